import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

interface FirstFrame {
  markup: string;
  script: string;
  frame: string;
}

/**
 * Draws the app's first frame into index.html at build time (React's server rendering of `entry`'s
 * `renderFirstFrame()`), and puts the entry style sheet inline so nothing blocks the first paint.
 */
export function prerender(entry: string): Plugin {
  return {
    name: 'zentrova-prerender',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const server = await createServer({
          configFile: false,
          plugins: [react()],
          appType: 'custom',
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        let first: FirstFrame;
        try {
          const module = (await server.ssrLoadModule(entry)) as { renderFirstFrame(): FirstFrame };
          first = module.renderFirstFrame();
        } finally {
          await server.close();
        }
        let out = html.replace(
          '<div id="root"></div>',
          `<div id="root" data-frame="${first.frame}">${first.markup}</div>\n    <script>${first.script}</script>`,
        );
        // The entry's style sheet, inline: its relative addresses are the assets folder's.
        out = out.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (link, file) => {
            const asset = ctx.bundle?.[file];
            if (asset?.type !== 'asset') return link;
            const css = String(asset.source).replace(/url\(\.\//g, 'url(./assets/');
            return `<style>${css}</style>`;
          },
        );
        return out;
      },
    },
  };
}
