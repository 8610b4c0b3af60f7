// A text with every occurrence of a search text marked, as the catalogue
// search marks the typed text inside each reference.
import type React from 'react';

export interface HighlightPart {
  text: string;
  hit: boolean;
}

/** The text cut into plain parts and occurrences of `query`, left to right, case counting, never overlapping. */
export function highlightParts(text: string, query: string): HighlightPart[] {
  if (query === '') return [{ text, hit: false }];
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: query, hit: true });
    from = at + query.length;
  }
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from), hit: false });
  return parts;
}

/**
 * The parts of `highlightParts` as texts whose shape hangs on the number of
 * occurrences alone: plain, occurrence, plain, … plain, empty where nothing
 * lies between, with room for one occurrence when there is none. Texts
 * redrawn for another query then change the parts' texts, not their elements.
 */
export function alternatingParts(text: string, query: string): string[] {
  const parts = [''];
  for (const part of highlightParts(text, query)) {
    if (part.hit) parts.push(part.text, '');
    else parts[parts.length - 1] += part.text;
  }
  return parts.length === 1 ? [...parts, '', ''] : parts;
}

export interface TextHighlightProps {
  style?: React.CSSProperties;
  highlightStyle?: React.CSSProperties;
  /** Classes instead of styles: a grid of many cells shares their computed styles, which inline styles prevent. */
  className?: string;
  highlightClassName?: string;
  text: string;
  query: string;
}

export function TextHighlight({ style, highlightStyle, className, highlightClassName, text, query }: TextHighlightProps): React.JSX.Element {
  return (
    <span className="text-highlight">
      {highlightParts(text, query).map((part, i) => (
        <span key={i} style={part.hit ? highlightStyle : style} className={part.hit ? highlightClassName : className} data-hit={part.hit || undefined}>
          {part.text}
        </span>
      ))}
    </span>
  );
}
