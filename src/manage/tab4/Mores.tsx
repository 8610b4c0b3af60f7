// The administration tab's menu: five titled sections of tiles; a tap hands
// the tile's code to the main page's router, blank cells included.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import type { HomePage } from '../HomePage';
import { MORES_SECTIONS, sectionRows } from './moresMenu';
import type { MoresEntry } from './moresMenu';

export function Mores({ home }: { home: HomePage }): React.JSX.Element {
  const { app } = home;
  return (
    <div className="mores" data-testid="mores">
      {MORES_SECTIONS.map((section) => {
        const [first, second] = sectionRows(section.entries);
        const tile = (entry: MoresEntry, position: number) => (
          <Tile key={position} code={section.base + position} entry={entry} label={entry.name === undefined ? '' : app.lc(entry.name)} onTap={() => void home.goMoresItem(section.base + position)} />
        );
        return (
          <section key={section.base} className="mores-section" aria-label={app.lc(section.title)}>
            <h2 className="mores-title">{app.lc(section.title)}</h2>
            <div className="mores-block">
              <div className="mores-row">{first.map((entry, at) => tile(entry, at))}</div>
              {second.length > 0 && <div className="mores-gap" />}
              <div className="mores-row">{second.map((entry, at) => tile(entry, at + 4))}</div>
            </div>
          </section>
        );
      })}
    </div>
  );
}

function Tile({ code, entry, label, onTap }: { code: number; entry: MoresEntry; label: string; onTap: () => void }): React.JSX.Element {
  // A blank cell takes the tap too (the router ignores its code) but is no control for a screen reader.
  if (entry.name === undefined) return <div className="mores-tile blank" onClick={onTap} data-testid={`mores-tile-${code}`} aria-hidden="true" />;
  return (
    <button type="button" className="mores-tile" onClick={onTap} data-testid={`mores-tile-${code}`}>
      {entry.icon === undefined ? <span className="mores-icon" /> : <IonIcon icon={entry.icon} className="mores-icon" aria-hidden="true" />}
      <span className="mores-label">{label}</span>
    </button>
  );
}
