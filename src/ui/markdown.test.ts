/*
 * Checks the Markdown stage before DOMPurify runs, so the escaping and link filtering seen here
 * come from the renderer itself. The second table exercises allowedUrl, the address filter that
 * the renderer's links and images go through.
 */
import { describe, expect, it } from 'vitest';
import { markdownToHtml } from './markdown';
import { allowedUrl } from './safeHtml';

describe('markdownToHtml', () => {
  it('renders formatting: headings, lists, emphasis, tables', () => {
    const html = markdownToHtml('# 原因\n\n- **油温**过高\n- *排气*\n\n| a | b |\n|---|---|\n| 1 | 2 |');
    expect(html).toContain('<h1>原因</h1>');
    expect(html).toContain('<li><strong>油温</strong>过高</li>');
    expect(html).toContain('<em>排气</em>');
    expect(html).toContain('<table>');
  });

  it.each([
    ['block HTML', '<div onclick="x()">hi</div>', '&lt;div onclick=&quot;x()&quot;&gt;'],
    ['inline HTML', 'a <img src=x onerror=alert(1)> b', 'a &lt;img src=x onerror=alert(1)&gt; b'],
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('shows %s as text, never as markup', (_, md, shown) => {
    const html = markdownToHtml(md);
    expect(html).toContain(shown);
    // Escaped markup starts with &lt;, so a match here would mean a real tag got through.
    expect(html).not.toMatch(/<(div|img|script)\b/);
  });

  it('keeps http, https and mailto links and drops every other address', () => {
    const html = markdownToHtml(
      '[ok](https://example.com/a?b=1) [mail](mailto:a@b.c) [bad](javascript:alert(1)) [tab](java\tscript:alert(1)) [data](data:text/html,x) [rel](/local) ![pic](javascript:x)',
    );
    expect(html).toContain('<a href="https://example.com/a?b=1" rel="noopener noreferrer">ok</a>');
    expect(html).toContain('<a href="mailto:a@b.c" rel="noopener noreferrer">mail</a>');
    expect(html).not.toMatch(/javascript:|data:|href="\/local"/i);
    // A refused link gives back its inner text without the anchor, so the label must survive.
    for (const label of ['bad', 'data', 'rel']) expect(html).toContain(label);
    // A refused picture falls back to its escaped alternative text.
    expect(html).not.toContain('<img');
  });

  it('reads an empty text as nothing', () => {
    expect(markdownToHtml('')).toBe('');
  });
});

describe('allowedUrl', () => {
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['  http://a.b ', 'http://a.b/'],
    ['mailto:x@y.z', 'mailto:x@y.z'],
    ['JavaScript:alert(1)', null],
    ['vbscript:x', null],
    ['//a.b/c', null],
    ['', null],
  ])('%s → %s', (href, expected) => {
    expect(allowedUrl(href)).toBe(expected);
  });
});
