/*
 * Compares one embedded picture, log.svg, character for character with its source file, read as
 * UTF-8.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { svgImages } from './svgImages';

it('the SVG module holds the pictures of assets/images as they are', () => {
  const file = readFileSync(join(__dirname, '../../../assets/images/log.svg'), 'utf8');
  expect(svgImages['log.svg']).toBe(file);
});
