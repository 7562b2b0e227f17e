import DOMPurify from 'dompurify';

/**
 * The CSS properties rich text may set: colour, font, text, background, box spacing, borders, lists and tables,
 * sizes and floats. Nothing that places a box elsewhere (`position`, `inset`, `top`, `z-index`, `transform`…),
 * paints beyond it (shadows, outlines, `border-image-outset`, filters), or reacts to the pointer. Names are the
 * longhands the browser expands a declaration into.
 */
const ALLOWED_PROPERTIES = [
  /^color$/,
  /^font(-[a-z-]+)?$/,
  /^(line-height|letter-spacing|word-spacing|white-space(-collapse)?|word-break|overflow-wrap|hyphens)$/,
  /^text-(align(-last)?|decoration(-[a-z]+)?|transform|indent|wrap(-[a-z]+)?|underline-offset|underline-position)$/,
  /^(vertical-align|direction)$/,
  /^background-(color|image|position(-x|-y)?|size|repeat|origin|clip)$/,
  /^(margin|padding)(-(top|right|bottom|left|block|inline)(-(start|end))?)?$/,
  /^border(-(top|right|bottom|left|block|inline)(-(start|end))?)?(-(width|style|color))?$/,
  /^border(-(top|bottom|start|end)-(left|right|start|end))?-radius$/,
  /^(border-collapse|border-spacing|caption-side|empty-cells|table-layout)$/,
  /^list-style(-(type|position|image))?$/,
  /^(width|height|max-width|max-height|display|float|clear)$/,
];

/** A margin that would pull the text over what is around it: a negative length, or one the page computes. */
const PULLING_MARGIN = /(^|[\s(,])-|(calc|min|max|clamp|var|env)\(/;

/** A `url(…)` that is not a web or inline picture. */
const FOREIGN_URL = /url\(\s*(?!["']?(https?:|data:image\/))/i;

function allowed(name: string, value: string): boolean {
  if (!ALLOWED_PROPERTIES.some(pattern => pattern.test(name)) || FOREIGN_URL.test(value)) {
    return false;
  }
  return !name.startsWith('margin') || !PULLING_MARGIN.test(value);
}

/**
 * A `style` value with only the allowed declarations, read and written by the browser's own CSS parser, so that
 * escapes, comments and invalid declarations are resolved as the browser would before anything is checked.
 */
function keptStyle(value: string): string {
  const read = document.createElement('span').style;
  read.cssText = value;
  const kept = document.createElement('span').style;
  for (let i = 0; i < read.length; i++) {
    const name = read.item(i);
    const declared = read.getPropertyValue(name);
    if (allowed(name, declared)) {
      kept.setProperty(name, declared, read.getPropertyPriority(name));
    }
  }
  return kept.cssText;
}

const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = keptStyle(data.attrValue);
    data.keepAttr = data.attrValue !== '';
  }
});

/**
 * A merit's rich text as markup safe to show: its formatting and the inline styles that keep it inside its box stay,
 * while scripts, event handlers, unsafe link addresses, style sheets (which would restyle the whole app) and form
 * controls (which could pose as the app's own) are removed.
 */
export function sanitizeRichText(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist'],
  });
}
