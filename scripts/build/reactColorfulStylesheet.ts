import type { Plugin } from 'vite';

const cssId = 'virtual:react-colorful.css';
const resolvedCssId = '\0react-colorful.css';

/**
 * react-colorful writes its stylesheet into a `<style>` element at run time, which the content
 * policy forbids. In the build its stylesheet text is taken out of the script into a CSS file that
 * the module imports, and the element is never added. A changed library fails the build here.
 */
export function reactColorfulStylesheet(): Plugin {
  let css: string | undefined;
  return {
    name: 'react-colorful-stylesheet',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]react-colorful[\\/]dist[\\/]/.test(id)) return null;
      const text = [...code.matchAll(/(\w+)\.textContent='((?:[^'\\]|\\.)*)'/g)];
      const style = text[0]?.[1];
      const added = style && [...code.matchAll(new RegExp(`\\w+\\.appendChild\\(${style}\\)`, 'g'))];
      if (text.length !== 1 || !added || added.length !== 1) {
        throw new Error(`${id}: react-colorful no longer adds its stylesheet as this build expects.`);
      }
      css = text[0][2].replace(/\\(.)/g, '$1');
      const patched = code.replace(text[0][0], `${style}.textContent=''`).replace(added[0][0], 'void 0');
      return { code: `import '${cssId}';\n${patched}`, map: null };
    },
    resolveId: (source) => (source === cssId ? resolvedCssId : null),
    load(id) {
      if (id !== resolvedCssId) return null;
      if (css === undefined)
        throw new Error('react-colorful was not transformed before its stylesheet loaded.');
      return css;
    },
  };
}
