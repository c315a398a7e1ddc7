/*
 * Resizes a mocked window under a rendered probe and checks the sizes it draws with. The probe
 * records the sheet of each render, so object identity shows whether a sheet was made anew or
 * found again. The last block calls layoutFor directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { fontStylesFor, layoutFor, LayoutProvider, makeStyles, useFontStyle } from './index';

/**
 * Made once, outside the component: each makeStyles call starts its own empty store, so a call
 * inside Probe would give a new sheet on every render.
 */
const useStyles = makeStyles(({ len, width }) => ({
  box: { width: width - 20, padding: len(10) },
}));

const seen: object[] = [];

function Probe({ label }: { label: string }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  seen.push(styles);
  return (
    <View testID="box" style={styles.box}>
      <Text style={font_style.text_15_500}>{label}</Text>
    </View>
  );
}

function resize(width: number, height: number) {
  // Inside act, so the render that the new size causes is done before the next expectation.
  act(() => {
    const window = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
}

describe('LayoutProvider and makeStyles', () => {
  const start = Dimensions.get('window');
  beforeEach(() => {
    // Empties the array in place, so seen[0] is the first render of the current test.
    seen.length = 0;
    resize(360, 740);
  });
  afterAll(() => {
    act(() => Dimensions.set({ window: start, screen: start }));
  });

  it('lays out again when the window changes, text capped on a tablet', () => {
    render(
      <LayoutProvider>
        <Probe label="Dashboard" />
      </LayoutProvider>,
    );
    expect(screen.getByTestId('box')).toHaveStyle({ width: 340, padding: 10 });
    expect(screen.getByText('Dashboard')).toHaveStyle({ fontSize: 14 });

    resize(800, 1280);
    // The width follows the window, 800 - 20 = 780, while the padding grows only from 10 to 12.
    expect(screen.getByTestId('box')).toHaveStyle({ width: 780, padding: 12 });
    // 15 × 1.15 = 17.25, on the pixel grid 17.5, whole 18, one less off iOS: a large phone's size.
    expect(screen.getByText('Dashboard')).toHaveStyle({ fontSize: 17 });

    resize(320, 640);
    expect(screen.getByTestId('box')).toHaveStyle({ width: 300, padding: 10 });
    expect(screen.getByText('Dashboard')).toHaveStyle({ fontSize: 14 });
  });

  it('makes one sheet per window size, not one per render, and keeps it for a return', () => {
    const view = render(
      <LayoutProvider>
        <Probe label="a" />
      </LayoutProvider>,
    );
    view.rerender(
      <LayoutProvider>
        <Probe label="b" />
      </LayoutProvider>,
    );
    expect(seen[1]).toBe(seen[0]);
    resize(673, 841);
    // The last entry, however many renders the resize took.
    const unfolded = seen.at(-1);
    expect(unfolded).not.toBe(seen[0]);
    resize(360, 740);
    // The tests here draw on four window sizes, fewer than the six whose sheets are kept, so the
    // first sheet is still there.
    expect(seen.at(-1)).toBe(seen[0]);
    resize(673, 841);
    expect(seen.at(-1)).toBe(unfolded);
  });
});

describe('layoutFor', () => {
  it('applies a text zoom to text sizes only', () => {
    const plain = layoutFor(360, 740, 2, 1, 'web');
    const zoomed = layoutFor(360, 740, 2, 1.5, 'web');
    expect(fontStylesFor(zoomed).text_14_500.fontSize).toBe(20); // 21, one less
    expect(fontStylesFor(plain).text_14_500.fontSize).toBe(13);
    expect(zoomed.len(40)).toBe(plain.len(40));
  });

  it('gives the same layout for the same window', () => {
    expect(layoutFor(393, 851, 2.75)).toBe(layoutFor(393, 851, 2.75));
    // Width and height swapped make another key, 851x393 against 393x851.
    expect(layoutFor(393, 851, 2.75)).not.toBe(layoutFor(851, 393, 2.75));
  });
});
