import { listWindowFor } from "../listWindow";

/**
 * A virtualised list draws `windowSize` screens around the view, `initialNumToRender` rows first and
 * `maxToRenderPerBatch` more at a time: the first screen must be whole and reach past the view (or it cannot
 * scroll), and a screen must be drawn beyond each edge, on small and tall phones and for short and tall rows.
 */
describe("listWindowFor", () => {
  it.each([
    [320, 640],
    [72, 640],
    [215, 844],
    [40, 915],
    [900, 640],
  ])("rows of %p px on a %p px screen", (rowHeight, screen) => {
    const w = listWindowFor(rowHeight, screen);
    expect(w.initialNumToRender * rowHeight).toBeGreaterThan(screen);
    expect(w.maxToRenderPerBatch * rowHeight).toBeGreaterThanOrEqual(screen);
    // One screen in view and one beyond each edge.
    expect(w.windowSize).toBeGreaterThanOrEqual(3);
  });
});
