/*
 * Runs the arXiv address helpers over tables of accepted and refused input. The site address is
 * passed in by each test that needs one, so the results do not depend on the configured one.
 */
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { arxivAbstractId, arxivHtmlUrl, isArxivId, shouldAutoTranslatePage } from './arxiv-page';

const site = 'https://arxiv.example';
/**
 * Takes the parameter name from the constant, while the tested code gets it from
 * autoTranslateQuery(), so these tests fail if the two drift apart.
 */
const query = () => `${ExtensionConstants.kAutoTranslateQuery}=1`;

describe('arXiv pages', () => {
  it.each([
    ['2401.01234', true],
    ['2401.01234v2', true],
    ['0704.0001', true],
    ['hep-th/9901001', true],
    ['math.GT/0309136v1', true],
    ['2401.012', false],
    ['hep-th/990100', false],
    ['../etc/passwd', false],
    ['2401.01234v', false],
    ['', false],
  ])('id %j is valid: %s', (id, valid) => {
    // The refused ids miss by little: 2401.012 has three digits after the dot where four or five
    // are needed, and a trailing v needs a number.
    expect(isArxivId(id)).toBe(valid);
  });

  it.each([
    [`${site}/abs/2401.01234v2`, '2401.01234v2'],
    [`${site}/abs/hep-th/9901001`, 'hep-th/9901001'],
    [`${site}/html/2401.01234`, undefined],
    ['https://elsewhere.example/abs/2401.01234', undefined],
    [`${site}/abs/not-an-id`, undefined],
  ])('abstract page %s gives %s', (address, id) => {
    expect(arxivAbstractId(address, site)).toBe(id);
  });

  it.each([
    [`${site}/html/2401.01234v2?${query()}`, true],
    [`${site}/html/hep-th/9901001?${query()}`, true],
    [`${site}/html/2401.01234v2`, false],
    [`${site}/abs/2401.01234?${query()}`, false],
    [`https://elsewhere.example/html/2401.01234?${query()}`, false],
    [`${site}/html/evil?${query()}`, false],
    [`${site}/html/2401.01234?${ExtensionConstants.kAutoTranslateQuery}=0`, false],
    ['not a url', false],
  ])('%s may translate at once: %s', (address, allowed) => {
    // Each refused row breaks one condition: parameter, path, origin, id, parameter value or
    // parsable address.
    expect(shouldAutoTranslatePage(address, site)).toBe(allowed);
  });

  it('builds the HTML address the badge opens', () => {
    expect(arxivHtmlUrl('2401.01234', site, true)).toBe(`${site}/html/2401.01234?${query()}`);
  });
});
