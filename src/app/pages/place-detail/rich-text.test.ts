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
    expect(host.querySelector('p')?.getAttribute('style')).toBe('color: rgb(144, 53, 142); text-align: center');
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
  ])('removes $what', ({ html, gone }) => {
    const host = render(`<p>Antes</p>${html}<p>Después</p>`);
    expect(host.querySelector(gone)).toBeNull();
    expect([...host.querySelectorAll('p')].map(p => p.textContent)).toEqual(['Antes', 'Después']);
  });
});
