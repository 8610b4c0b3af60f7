// A page frame's theme: the colours its Ionic components inherit.
import type React from 'react';

export interface ThemeData {
  brightness: 'light' | 'dark';
  primary: string;
  primaryLight: string;
  primaryDark: string;
  indicator: string;
  canvas: string;
  /** Page background. */
  background: string;
  /** 'dark' status-bar icons suit a light app bar. */
  statusBar: 'dark' | 'light';
}

export function ThemeFrame({ theme, children }: { theme: ThemeData; children: React.ReactNode }): React.JSX.Element {
  const light = theme.brightness === 'light';
  const style = {
    '--ion-background-color': theme.background,
    '--ion-text-color': light ? '#000000' : '#ffffff',
    '--ion-color-primary': theme.primary,
    '--ion-toolbar-background': light ? '#ffffff' : theme.canvas,
    '--ion-toolbar-color': light ? '#000000' : '#ffffff',
    '--ion-item-background': light ? '#ffffff' : theme.canvas,
    colorScheme: theme.brightness,
    display: 'contents',
  } as React.CSSProperties;
  return (
    <div className={`theme-frame theme-${theme.brightness}`} style={style}>
      {children}
    </div>
  );
}
