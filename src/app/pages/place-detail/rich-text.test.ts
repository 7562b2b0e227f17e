/*
 * Parses the output of sanitizeRichText into a DOM element and queries that, so the assertions
 * hold for the tree built from the markup and not for one exact string. One case covers what has
 * to survive, a table of markup covers what has to go, and a table of style values covers which
 * declarations are kept.
 */
import { sanitizeRichText } from './rich-text';

describe('sanitizeRichText', () => {
  const render = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeRichText(html);
    return host;
  };

  it('keeps the formatting, inline styles and plain links', () => {
    const host = render(
      '<p style="color: rgb(144, 53, 142); text-align: center">Primer <b>premio</b></p>' +
        '<a href="https://example.test/acta" style="font-weight: bold">Acta</a>',
    );
    // Written back by the browser's own CSS parser, in its form.
    expect(host.querySelector('p')?.getAttribute('style')).toBe('color: rgb(144, 53, 142); text-align: center;');
    expect(host.querySelector('b')?.textContent).toBe('premio');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://example.test/acta');
    expect(host.querySelector('a')?.style.fontWeight).toBe('bold');
  });

  it.each([
    { what: 'a script', html: '<script>alert(1)</script>', gone: 'script' },
    { what: 'an event handler', html: '<img src="x.png" onerror="alert(1)">', gone: '[onerror]' },
    { what: 'a javascript: link', html: '<a href="javascript:alert(1)">x</a>', gone: '[href]' },
    { what: 'a frame', html: '<iframe src="https://example.test"></iframe>', gone: 'iframe' },
    { what: 'a style sheet', html: '<style>ion-app { display: none }</style>', gone: 'style' },
    {
      what: 'an SVG handler',
      html: '<svg><a xlink:href="javascript:alert(1)"><circle r="5"></circle></a></svg>',
      gone: '[*|href]',
    },
    { what: 'a form', html: '<form action="https://example.test/steal"></form>', gone: 'form' },
    { what: 'a password field', html: '<input type="password" name="password">', gone: 'input' },
    { what: 'a button', html: '<button>Entrar</button>', gone: 'button' },
    { what: 'a choice list', html: '<select><option>1</option></select>', gone: 'select, option' },
    { what: 'a text area', html: '<textarea>x</textarea>', gone: 'textarea' },
  ])('removes $what', ({ html, gone }) => {
    // The paragraphs on both sides show that only the unwanted markup goes and the text around it
    // stays in place. Where `gone` is an attribute selector, such as `[href]`, the case only asks
    // for the attribute to be missing; the element itself may remain.
    const host = render(`<p>Antes</p>${html}<p>Después</p>`);
    expect(host.querySelector(gone)).toBeNull();
    expect([...host.querySelectorAll('p')].map(p => p.textContent)).toEqual(['Antes', 'Después']);
  });

  it.each([
    { what: 'fixed positioning', style: 'position: fixed; top: 0; left: 0; z-index: 2147483647', kept: '' },
    { what: 'an inset and a transform', style: 'color: red; inset: 0; transform: scale(40)', kept: 'color: red;' },
    { what: 'a negative margin', style: 'margin-top: -500px; padding: 4px', kept: 'padding: 4px;' },
    { what: 'a script address', style: 'background-image: url(javascript:alert(1))', kept: '' },
    { what: 'a shadow', style: 'box-shadow: 0 0 0 9999px white; font-weight: bold', kept: 'font-weight: bold;' },
  ])('keeps only styles that stay in the box: $what', ({ style, kept }) => {
    const p = render(`<p style="${style}">x</p>`).querySelector('p');
    // When no declaration is left the sanitizer drops the whole attribute, so getAttribute gives
    // null and the fallback matches the empty `kept`. From `margin-top: -500px; padding: 4px` only
    // `padding: 4px;` comes back, with the semicolon the CSS serializer adds.
    expect(p?.getAttribute('style') ?? '').toBe(kept);
  });
});
