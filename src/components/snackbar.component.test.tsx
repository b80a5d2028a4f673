import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ColorValue, type ViewStyle, type TextStyle } from 'react-native';

import { SnackbarController } from '../controllers/components/snackbar.controller';
import { Snackbar } from './snackbar.component';

type Rgba = readonly [number, number, number, number];

function parse(color: ColorValue | undefined): Rgba {
  const text = String(color ?? 'transparent');
  const hex = /^#([0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex !== undefined) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return [r!, g!, b!, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(text)?.[1];
  if (rgba !== undefined) {
    const [r, g, b, a = 1] = rgba.split(',').map(Number);
    return [r!, g!, b!, a];
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  throw new Error(`unknown colour ${text}`);
}

/** `top` laid over `under` (which is opaque). */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as unknown as Rgba;
}

/** WCAG 2.1 contrast ratio of two opaque colours. */
function contrast(x: Rgba, y: Rgba): number {
  const luminance = (c: Rgba) => {
    const [r, g, b] = [0, 1, 2].map((i) => {
      const v = c[i]! / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The backgrounds from the bar down to the text, outermost first. */
function grounds(text: ReturnType<typeof screen.getByText>): Rgba[] {
  const layers: Rgba[] = [];
  for (let node = text.parent; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor !== undefined) layers.unshift(parse(style.backgroundColor));
    if (node.props.testID === 'snackbar') break;
  }
  return layers;
}

// The slide-in animation is not what is looked at here.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the error bar', () => {
  // Whatever lies under the bar (the teal logo, a dark picture, white), its texts must read.
  it.each([
    ['white', [255, 255, 255, 1]],
    ['the teal of the logo', [0, 150, 137, 1]],
    ['black', [0, 0, 0, 1]],
  ] as const)('keeps its texts at 4.5:1 or more over %s', (_case, under) => {
    const bar = new SnackbarController();
    bar.show('Error', 'Mobile number is required');
    const { unmount } = render(<Snackbar controller={bar} />);
    for (const shown of ['Error', 'Mobile number is required']) {
      const text = screen.getByText(shown);
      const ground = grounds(text).reduce<Rgba>((below, layer) => over(layer, below), under);
      const color = parse(StyleSheet.flatten(text.props.style as TextStyle).color);
      expect(contrast(over(color, ground), ground)).toBeGreaterThanOrEqual(4.5);
    }
    unmount();
  });
});
