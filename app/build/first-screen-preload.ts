import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Names the home tab's chunk (and the chunks it imports) in index.html, so the browser fetches
 * it together with the shell instead of after the shell has run and asked for it. The app opens
 * on the home tab, and the other first screens share part of that chunk too.
 */
export function firstScreenPreload(chunkName: string): Plugin {
  return {
    name: 'veltrano:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.name === chunkName && !file.isEntry);
        if (!bundle || chunk?.type !== 'chunk') return html;
        const isEntry = (name: string) => bundle[name]?.type === 'chunk' && bundle[name].isEntry;
        const scripts = [...chunk.imports.filter((name) => !isEntry(name)), chunk.fileName];
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          // A preload, not a stylesheet: the splash is drawn without waiting for it.
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
        return { html, tags };
      },
    },
  };
}
