/*
 * Checks the table size reported for the PDF and the body class that follows the device's
 * orientation, both run against the test document.
 */
import { calculatePdfSize, changeHorizontalScreen } from './statistic-page';

describe('the study statistics table page', () => {
  it('answers the size of the first table in whole pixels, and the title', () => {
    document.title = '背单词进度测试';
    document.body.innerHTML = '<table id="first"></table><table></table>';
    const table = document.getElementById('first')!;
    // Own properties hide the element's layout values, so fractions reach the rounding: 640.4
    // gives 640 and 301.6 gives 302.
    Object.defineProperty(table, 'clientWidth', { value: 640.4 });
    Object.defineProperty(table, 'clientHeight', { value: 301.6 });
    expect(calculatePdfSize(document)).toEqual({ width: 640, height: 302, title: '背单词进度测试' });
  });

  it('answers zero size and the title for a page without a table', () => {
    document.title = 'empty';
    document.body.innerHTML = '<div class="statisticBox"></div>';
    expect(calculatePdfSize(document)).toEqual({ width: 0, height: 0, title: 'empty' });
  });

  // Each row applies its angles in turn to one body. 45 and undefined keep the earlier state, a
  // repeated 90 adds no second class, and `black` survives throughout.
  it.each([
    [[90], 'black horizontalScreen'],
    [[-90], 'black horizontalScreen'],
    [[90, 0], 'black'],
    [[-90, 180], 'black'],
    [[90, 45], 'black horizontalScreen'],
    [[90, undefined], 'black horizontalScreen'],
    [[90, 90], 'black horizontalScreen'],
  ])('after the orientations %j the body classes are %j', (angles, classes) => {
    document.body.className = 'black';
    for (const angle of angles) changeHorizontalScreen(document, angle);
    expect(document.body.className).toBe(classes);
  });
});
