import React from "react";
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from "react-native-svg";

/**
 * The red-packet pictures, drawn by us: the packet (closed and opened), the banner, the coin and the small card
 * icons. Each takes its size; the text laid over them is the screens' own.
 */

type Size = { width: number; height: number };

/** A closed packet: red with a gold flap edge and a gold seal. */
export function PacketPicture({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 450">
      <Defs>
        <LinearGradient id="packet" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#f4433a" />
          <Stop offset="1" stopColor="#c21515" />
        </LinearGradient>
      </Defs>
      <Rect x="10" y="10" width="280" height="430" rx="24" fill="url(#packet)" />
      <Path d="M10 34 Q10 10 34 10 L266 10 Q290 10 290 34 L290 150 Q150 230 10 150 Z" fill="#d92a22" />
      <Path d="M10 150 Q150 230 290 150" stroke="#f7c55d" strokeWidth="6" fill="none" />
      <Circle cx="150" cy="300" r="44" fill="#f7c55d" />
      <Circle cx="150" cy="300" r="32" fill="#e9a93a" />
    </Svg>
  );
}

/** An opened packet: the card pulled out of its pocket. */
export function OpenedPacketPicture({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 450">
      <Rect x="10" y="120" width="280" height="320" rx="24" fill="#c21515" />
      <Rect x="40" y="20" width="220" height="300" rx="16" fill="#fff4e0" />
      <Path d="M10 200 L150 300 L290 200 L290 416 Q290 440 266 440 L34 440 Q10 440 10 416 Z" fill="#e0352b" />
      <Circle cx="150" cy="330" r="30" fill="#f7c55d" />
    </Svg>
  );
}

/** The home's banner: packets on a warm gradient. */
export function BannerPicture({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 600 240" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="banner" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff7115" />
          <Stop offset="1" stopColor="#f64747" />
        </LinearGradient>
      </Defs>
      <Rect width="600" height="240" fill="url(#banner)" />
      {[80, 250, 420].map((x, i) => (
        <React.Fragment key={x}>
          <Rect x={x} y={40 + i * 10} width="110" height="160" rx="14" fill="#c21515" />
          <Circle cx={x + 55} cy={140 + i * 10} r="20" fill="#f7c55d" />
        </React.Fragment>
      ))}
    </Svg>
  );
}

/** A small packet icon (the create card and the free cards). */
export function PacketIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Rect x="12" y="4" width="36" height="52" rx="6" fill="#e0352b" />
      <Path d="M12 18 Q30 30 48 18" stroke="#f7c55d" strokeWidth="3" fill="none" />
      <Circle cx="30" cy="36" r="7" fill="#f7c55d" />
    </Svg>
  );
}

/** A gold coin (the free packets card). */
export function CoinIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle cx="30" cy="30" r="26" fill="#f7c55d" />
      <Circle cx="30" cy="30" r="19" fill="#e9a93a" />
      <Rect x="24" y="24" width="12" height="12" fill="#f7c55d" />
    </Svg>
  );
}
