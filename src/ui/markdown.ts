// Markdown to safe HTML: GitHub-flavoured Markdown with raw HTML shown as text,
// links kept only for http, https and mailto, and the output sanitised.

import { Marked, type Tokens } from 'marked';
import DOMPurify from 'dompurify';
import { WEB_SCHEMES } from '@/core/util/webAddress';
import { allowedUrl, SANITIZE } from './safeHtml';

const IMAGE_SCHEMES = WEB_SCHEMES;

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const marked = new Marked({
  gfm: true,
  async: false,
  renderer: {
    html({ text }: Tokens.HTML | Tokens.Tag) {
      return escapeHtml(text);
    },
    link(token: Tokens.Link) {
      const inner = this.parser.parseInline(token.tokens);
      const href = allowedUrl(token.href);
      if (!href) return inner;
      const title = token.title ? ` title="${escapeHtml(token.title)}"` : '';
      return `<a href="${escapeHtml(href)}"${title} rel="noopener noreferrer">${inner}</a>`;
    },
    image(token: Tokens.Image) {
      const src = allowedUrl(token.href, IMAGE_SCHEMES);
      if (!src) return escapeHtml(token.text);
      const title = token.title ? ` title="${escapeHtml(token.title)}"` : '';
      return `<img src="${escapeHtml(src)}" alt="${escapeHtml(token.text)}"${title}>`;
    },
  },
});

/** The Markdown stage alone (before sanitising). */
export function markdownToHtml(text: string): string {
  return marked.parse(text ?? '') as string;
}

/** Safe HTML for a Markdown text; empty where no sanitiser is available. */
export function renderMarkdown(text: string): string {
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(markdownToHtml(text), SANITIZE) as string;
}
