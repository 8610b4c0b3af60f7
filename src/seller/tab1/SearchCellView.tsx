// One cell of the catalogue grid: a reference with the typed text marked.
import { memo } from 'react';
import type React from 'react';
import { alternatingParts } from '../../elements/TextHighlight';

export interface SearchCellViewProps {
  /** The product the cell opens; 0: the hit is no article, and the cell stays empty. */
  entityId: number;
  text: string;
  /** The search text, marked wherever the cell's text holds it. */
  query: string;
  onOpen(entityId: number): void;
  /** The cell stays as it was drawn last (a new one is drawn): out of view, it waits for the frame in view. */
  kept?: boolean;
}

const sameCell = (last: SearchCellViewProps, next: SearchCellViewProps) =>
  next.kept === true || (last.entityId === next.entityId && last.text === next.text && last.query === next.query && last.onOpen === next.onOpen);

/**
 * Drawn again only when what it shows changes, and not while kept. Its parts keep their elements
 * from one query to the next (`alternatingParts`), so that a new answer
 * changes the texts of the cells built, not their elements.
 */
export const SearchCellView = memo(function SearchCellView({ entityId, text, query, onOpen }: SearchCellViewProps): React.JSX.Element {
  const open = (event: React.MouseEvent) => {
    event.stopPropagation();
    onOpen(entityId);
  };
  if (entityId < 1) return <div className="search-cell" data-testid="search-cell-empty" onClick={open} />;
  return (
    <button type="button" className="search-cell" data-testid="search-cell" onClick={open}>
      <span className="search-cell-text">
        {/* Plain parts are bare text: only the marks are elements of their own, fewer to style and lay out. */}
        {alternatingParts(text, query).map((part, i) =>
          i % 2 === 1 ? (
            <span key={i} className="search-cell-hit">
              {part}
            </span>
          ) : (
            part
          ),
        )}
      </span>
    </button>
  );
}, sameCell);
