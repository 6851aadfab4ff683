import { useId, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';
import type { XmlProps } from 'react-native-svg';

import { svgImages } from './svgImages';

/**
 * An id of this instance's own. On the web every page of the stack stays in the document, and a
 * second picture whose gradient shares the first one's id paints with the hidden first one: nothing.
 */
export function useSvgId(name: string): string {
  return `${name}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** The picture's ids and the references to them, each with `suffix` added. */
export function withOwnIds(xml: string, suffix: string): string {
  const ids = new Set(Array.from(xml.matchAll(/\sid="([^"]+)"/g), (found) => found[1]));
  return xml.replace(/(\sid="|url\(#|href="#)([^")]+)/g, (whole, lead: string, id: string) =>
    ids.has(id) ? `${lead}${id}${suffix}` : whole,
  );
}

type Props = Omit<XmlProps, 'xml'> & { name: keyof typeof svgImages };

/** One of the app's SVG pictures, its ids its own. */
export function SvgPicture({ name, ...props }: Props) {
  const suffix = useSvgId('-');
  const xml = useMemo(() => withOwnIds(svgImages[name], suffix), [name, suffix]);
  return <SvgXml xml={xml} {...props} />;
}
