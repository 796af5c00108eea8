/*
 * Pins the exact markup of the month table and the escaping it relies on, comparing whole strings
 * so that any change to tags, attributes or order fails.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, monthTableHtml } from './month-table.ts';

describe('escapeHtml', () => {
  // Input counts as plain text, so an ampersand that already begins an entity is escaped again.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['&amp; already', '&amp;amp; already'],
    ['Asha Menon', 'Asha Menon'],
  ])('%s becomes %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('monthTableHtml', () => {
  it('has a column per day after the names and a row per staff member in the given order', () => {
    // The 3 sets only the header's day columns; body cells come from each row's codes, so both
    // rows carry three.
    const html = monthTableHtml('February 2026', 3, [
      { name: 'Ravi <b>', codes: ['P', 'A', 'S'] },
      { name: 'Priya', codes: ['L', 'H', 'P(D)'] },
    ]);
    expect(html).toBe(
      '<table class="monthly-attendance"><caption>February 2026</caption>' +
        '<thead><tr><th scope="col">Name</th><th scope="col">1</th><th scope="col">2</th><th scope="col">3</th></tr></thead>' +
        '<tbody><tr><th scope="row">Ravi &lt;b&gt;</th><td>P</td><td>A</td><td>S</td></tr>' +
        '<tr><th scope="row">Priya</th><td>L</td><td>H</td><td>P(D)</td></tr></tbody></table>',
    );
  });
});
