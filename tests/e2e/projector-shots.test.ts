// Screenshots of the audience screen at four window sizes, in both themes and all four layouts,
// kept as test artefacts to be looked at (not compared with golden files).
import { expect, test } from './fixtures.js';
import {
  GAME_KEY,
  gameRecord,
  openProjector,
  SETTINGS_KEY,
  showRecords,
  slidePicture,
} from './projector-helpers.js';

const SIZES = [
  [1920, 1080],
  [1280, 720],
  [1024, 768],
  [800, 600],
] as const;
const LAYOUTS = ['standard', 'board-focus', 'vertical', 'compact-header'] as const;

test('the screen at four sizes, two themes and four layouts', async ({ selvora }, testInfo) => {
  test.setTimeout(120_000);
  const operator = selvora.operator;
  const projector = await openProjector(selvora);
  const slide = await slidePicture(operator, '#7c3aed', 'SPONSOR UTAMA');
  const game = gameRecord(
    [{}, { history: ['5', '17', '23', '31', '42', '56', '61', '78', '88', '90', '3', '64'] }],
    { activeRoundIndex: 1, playRows: 2, playRowsChosen: true },
  );
  for (const theme of ['dark', 'bright'] as const) {
    for (const layout of LAYOUTS) {
      await showRecords(operator, projector, {
        [GAME_KEY]: game,
        [SETTINGS_KEY]: {
          serviceTitle: 'KIM Pasar Malam Desa Sukamaju',
          appContact: '0812-3456-7890',
          appAddress: 'Balai Desa Sukamaju - Kab. Bandung - Jawa Barat',
          slideImages: [slide],
          projectorBrightMode: theme === 'bright',
          projectorLayout: layout,
        },
      });
      await expect(projector.locator('#proj-slide-img')).toHaveAttribute('src', slide);
      for (const [width, height] of SIZES) {
        await projector.setViewportSize({ width, height });
        // The resting screen: the blink finished, no pop-up over it.
        await projector.evaluate(() => {
          for (const a of document.getAnimations())
            if (a.effect?.getTiming().iterations !== Infinity) a.finish();
          document.getElementById('proj-pop-overlay')!.hidden = true;
        });
        const scroll = await projector.evaluate(() => [
          document.documentElement.scrollHeight - innerHeight,
          document.documentElement.scrollWidth - innerWidth,
        ]);
        expect(scroll, `${theme} ${layout} ${width}x${height} fits the window`).toEqual([0, 0]);
        await projector.screenshot({
          path: testInfo.outputPath(`${theme}-${layout}-${width}x${height}.png`),
        });
      }
    }
  }
});
