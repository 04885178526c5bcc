import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Preloads the font files the first screen draws with, so its text paints in them rather than
 * swapping a moment later. `files` are the source file names (e.g. "abhaya-libre-latin-700-normal.woff2").
 */
export function fontPreload(files: readonly string[]): Plugin {
  return {
    name: 'zentrova-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        for (const output of Object.values(ctx.bundle ?? {})) {
          if (output.type !== 'asset') continue;
          const names = output.originalFileNames.map((n) => n.split('/').pop());
          if (!files.some((f) => names.includes(f))) continue;
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${output.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
