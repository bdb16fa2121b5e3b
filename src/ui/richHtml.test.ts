// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pictureAddress, renderRichHtml } from './richHtml';

/**
 * Stands for the API origin against which paths with a leading slash are resolved.
 */
const API = 'http://api.example:8480';

describe('server rich text', () => {
  it('drops scripts, event handlers and javascript: links, keeps the text and the pictures', () => {
    // One description mixes allowed and forbidden markup, so the test also shows that dropping one
    // part leaves its neighbours in place.
    const html = renderRichHtml(
      '<p>油分芯<b>高效</b></p><script>window.bad=1</script><img src="/images/goods/1.svg" onerror="window.bad=2"><a href="javascript:alert(1)">点我</a><a href="https://example.com/x">说明</a><iframe src="https://evil"></iframe><p style="color:red" onclick="x()">样式</p>',
      API,
    );
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|iframe|style=/i);
    expect(html).toContain('<b>高效</b>');
    expect(html).toContain(`<img src="${API}/images/goods/1.svg" alt="">`);
    // The link loses its address but keeps its element and text, so the sentence around it still
    // reads whole.
    expect(html).toContain('<a>点我</a>');
    expect(html).toContain('href="https://example.com/x"');
  });

  it.each([
    ['/images/a.png', `${API}/images/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['a.png', null],
    ['', null],
  ])('picture %j resolves to %j', (src, out) => {
    // A bare `a.png` gives null, since only a path with a single leading slash is resolved on the
    // origin.
    expect(pictureAddress(src, API)).toBe(out);
  });

  it('a picture whose address is not allowed is removed', () => {
    // The whole element goes, leaving no broken picture beside the text.
    expect(renderRichHtml('<img src="//evil.example/a.png"><img src="data:image/png;base64,AAAA">文字', API)).toBe('文字');
  });

  it('a picture keeps its own alternative text; one without gets the empty one', () => {
    expect(renderRichHtml('<img src="/a.png" alt="油分芯"><img src="/b.png">', API)).toBe(`<img src="${API}/a.png" alt="油分芯"><img src="${API}/b.png" alt="">`);
  });
});
