/*
 * Checks the highlighter at two levels: the two cutting functions as plain text, and the component
 * through its rendered spans. The tables put the edge cases side by side: an empty query, no hit,
 * a hit at either end, touching hits and overlapping candidates. The expectations for
 * `alternatingParts` are also compared with `highlightParts`, so the two ways of cutting cannot
 * drift apart unnoticed.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextHighlight, alternatingParts, highlightParts } from './TextHighlight';

afterEach(cleanup);

// Each case as "plain[hit]plain": the brackets mark what is highlighted.
function marked(text: string, query: string): string {
  return highlightParts(text, query)
    .map((part) => (part.hit ? `[${part.text}]` : part.text))
    .join('');
}

describe('highlightParts', () => {
  it.each([
    { text: 'ROBE-12', query: '', shows: 'ROBE-12' },
    { text: 'ROBE-12', query: 'X', shows: 'ROBE-12' },
    { text: 'ROBE-12', query: 'robe', shows: 'ROBE-12' },
    { text: 'ROBE-12', query: 'ROBE-12', shows: '[ROBE-12]' },
    { text: 'AB-12-AB', query: 'AB', shows: '[AB]-12-[AB]' },
    { text: 'X12Y12', query: '12', shows: 'X[12]Y[12]' },
    { text: 'aaa', query: 'aa', shows: '[aa]a' },
    { text: 'aaaa', query: 'aa', shows: '[aa][aa]' },
    { text: 'AB', query: 'ABC', shows: 'AB' },
    { text: '', query: 'A', shows: '' },
  ])('"$text" with "$query" is $shows', ({ text, query, shows }) => {
    // In "aaa" the search resumes after the first "aa", at index 2, where only "a" is left, so the
    // middle pair is not a second hit.
    expect(marked(text, query)).toBe(shows);
  });

  it('never yields an empty part between two occurrences that touch', () => {
    // Compared as objects because `marked` joins the parts, and an empty plain part would vanish
    // from its string.
    expect(highlightParts('1212', '12')).toEqual([
      { text: '12', hit: true },
      { text: '12', hit: true },
    ]);
  });
});

describe('alternatingParts', () => {
  // Odd places hold the occurrences: the same marks as highlightParts, and room for one occurrence at least.
  it.each([
    { text: 'ROBE-12', query: '', parts: ['ROBE-12', '', ''] },
    { text: 'ROBE-12', query: 'robe', parts: ['ROBE-12', '', ''] },
    { text: 'ROBE-12', query: 'ROBE', parts: ['', 'ROBE', '-12'] },
    { text: 'ROBE-12', query: '12', parts: ['ROBE-', '12', ''] },
    { text: 'ROBE-12', query: 'ROBE-12', parts: ['', 'ROBE-12', ''] },
    { text: 'AB-12-AB', query: 'AB', parts: ['', 'AB', '-12-', 'AB', ''] },
    { text: 'aaaa', query: 'aa', parts: ['', 'aa', '', 'aa', ''] },
    { text: 'ÉTÉ-1', query: 'été', parts: ['ÉTÉ-1', '', ''] },
    { text: 'ÉTÉ-1', query: 'É', parts: ['', 'É', 'T', 'É', '-1'] },
    { text: '', query: 'A', parts: ['', '', ''] },
  ])('"$text" with "$query" is $parts', ({ text, query, parts }) => {
    const found = alternatingParts(text, query);
    expect(found).toEqual(parts);
    // An odd place may be empty when nothing was found, as in "ROBE-12", "", "". Bracketing it
    // would add "[]", which `marked` never shows for these cases.
    expect(found.map((part, i) => (i % 2 === 1 && part !== '' ? `[${part}]` : part)).join('')).toBe(marked(text, query));
  });
});

describe('TextHighlight', () => {
  it('draws the occurrences in the highlight style and the rest in the plain one, in order', () => {
    const { container } = render(<TextHighlight style={{ color: 'gray' }} highlightStyle={{ color: 'red' }} text="X12Y12" query="12" />);
    // The child selector takes just the part spans, leaving out the wrapper around them.
    const spans = [...container.querySelectorAll('.text-highlight > span')] as HTMLElement[];
    expect(spans.map((span) => [span.textContent, span.style.color])).toEqual([
      ['X', 'gray'],
      ['12', 'red'],
      ['Y', 'gray'],
      ['12', 'red'],
    ]);
    // The styles belong to the parts; the wrapper must carry none of its own.
    expect((container.querySelector('.text-highlight') as HTMLElement).getAttribute('style')).toBeNull();
  });

  it('marks the parts by class when given classes', () => {
    const { container } = render(<TextHighlight className="part" highlightClassName="part hit" text="X12Y" query="12" />);
    const spans = [...container.querySelectorAll('.text-highlight > span')] as HTMLElement[];
    // The null style shows that classes come without any inline style attribute.
    expect(spans.map((span) => [span.textContent, span.className, span.getAttribute('style')])).toEqual([
      ['X', 'part', null],
      ['12', 'part hit', null],
      ['Y', 'part', null],
    ]);
  });
});
