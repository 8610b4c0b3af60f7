// A page frame's theme: the colours its Ionic components inherit.
import { useEffect } from 'react';
import type React from 'react';
import './themeFrame.css';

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

// The browser draws the status bar in the page's theme colour and picks its
// icons to suit: a white bar gets dark icons. The newest frame shown wins; when
// it goes, the one under it is back.
const statusBars: { style: ThemeData['statusBar'] }[] = [];

function showStatusBar(): void {
  const top = statusBars.at(-1);
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!top) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = top.style === 'dark' ? '#ffffff' : '#000000';
}

function useStatusBar(style: ThemeData['statusBar']): void {
  useEffect(() => {
    const entry = { style };
    statusBars.push(entry);
    showStatusBar();
    return () => {
      statusBars.splice(statusBars.indexOf(entry), 1);
      showStatusBar();
    };
  }, [style]);
}

export function ThemeFrame({ theme, children }: { theme: ThemeData; children: React.ReactNode }): React.JSX.Element {
  useStatusBar(theme.statusBar);
  const light = theme.brightness === 'light';
  const style = {
    '--ion-background-color': theme.background,
    '--ion-text-color': light ? '#000000' : '#ffffff',
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-tint': theme.primaryLight,
    '--ion-color-primary-shade': theme.primaryDark,
    '--ion-toolbar-background': light ? '#ffffff' : theme.canvas,
    '--ion-toolbar-color': light ? '#000000' : '#ffffff',
    '--ion-item-background': light ? '#ffffff' : theme.canvas,
    '--frame-canvas': theme.canvas,
    '--frame-indicator': theme.indicator,
    colorScheme: theme.brightness,
    display: 'contents',
  } as React.CSSProperties;
  return (
    <div className={`theme-frame theme-${theme.brightness}`} style={style}>
      {children}
    </div>
  );
}
