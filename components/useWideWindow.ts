import { useEffect } from "react";
import { useWindowDimensions } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { StoreActions, type StoreState } from "../app/store";
import { isBrowserBuild, isWideWindow } from "../services/platform/build";

/**
 * Keeps the store's `isBrowser` true while the window is wide enough for the wide layout, following resizes.
 * The key is also set again after a reset cleared it. The phone never touches it.
 */
export function useWideWindowFlag(): void {
  const { width } = useWindowDimensions();
  const wide = isWideWindow(width);
  const isBrowser = useSelector((s: StoreState) => s.isBrowser);
  const dispatch = useDispatch();
  useEffect(() => {
    if (isBrowserBuild && isBrowser !== wide) dispatch(StoreActions.setWebBrowser(wide));
  }, [dispatch, isBrowser, wide]);
}
