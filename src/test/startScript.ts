// The page of a build as the update check sees it: the start-up script that names the build.

/** A page whose start-up script is `src`. */
export const page = (src: string) =>
  `<!doctype html><html><head><script type="module" src="${src}"></script></head></html>`;

/** The running page's start-up script (jsdom runs no module script). */
export function runningScript(src: string): () => void {
  const script = document.createElement('script');
  script.type = 'module';
  script.setAttribute('src', src);
  document.head.append(script);
  return () => script.remove();
}
