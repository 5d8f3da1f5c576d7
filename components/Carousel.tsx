import React, { useEffect, useRef, useState } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { colors } from "./theme";

export type Slide = { key: string; uri: string | undefined; onPress: () => void; pressable: boolean };

type Props = {
  slides: readonly Slide[];
  /** The picture's size; each page is the picture plus `margin` at both sides. */
  width: number;
  height: number;
  margin?: number;
  /** Milliseconds between two pages (3 s by default). */
  interval?: number;
  testID?: string;
};

export const CAROUSEL_INTERVAL_MS = 3000;

/** The page that follows `page` among `count`: the first again after the last. */
export const nextPage = (page: number, count: number) => (count > 0 ? (page + 1) % count : 0);

/**
 * Pictures that page by themselves: every few seconds the next one slides in, the first again after the last
 * (animated back across the others), with a dot per page under them. A hand swipe moves the dots along.
 */
export default function Carousel({
  slides,
  width,
  height,
  margin = 0,
  interval = CAROUSEL_INTERVAL_MS,
  testID,
}: Props) {
  const pageWidth = width + margin * 2;
  const scroll = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const count = slides.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setPage((p) => {
        const next = nextPage(p, count);
        scroll.current?.scrollTo({ x: next * pageWidth, y: 0, animated: true });
        return next;
      });
    }, interval);
    return () => clearInterval(timer);
  }, [count, pageWidth, interval]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(e.nativeEvent.contentOffset.x / pageWidth));

  return (
    <View style={{ width: pageWidth }} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        style={{ height }}
      >
        {slides.map((slide, i) => (
          <Pressable
            key={slide.key}
            onPress={slide.onPress}
            style={({ pressed }) => [
              { width, height, marginHorizontal: margin },
              pressed && slide.pressable && styles.pressed,
            ]}
            testID={testID ? `${testID}-${i}` : undefined}
          >
            {slide.uri ? (
              <Image source={{ uri: slide.uri }} style={[styles.picture, { width, height }]} resizeMode="cover" />
            ) : (
              <View style={[styles.picture, styles.blank, { width, height }]} />
            )}
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {slides.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === page && styles.activeDot]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 10 },
  blank: { backgroundColor: colors.lineGray },
  pressed: { opacity: 0.7 },
  dots: { position: "absolute", bottom: 8, left: 0, right: 0, flexDirection: "row", justifyContent: "center", gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: "rgba(255,255,255,0.6)" },
  activeDot: { backgroundColor: "#fff", width: 16 },
});
