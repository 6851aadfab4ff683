import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { gradients } from '@/kit/theme';

type Props = {
  /** The scrolling box's style: its height or maximum height. */
  style?: StyleProp<ViewStyle>;
  /** How tall the fade at the bottom is. */
  fadeHeight: number;
  children: ReactNode;
};

/** A vertical list in a white card that fades out at its bottom until it is scrolled to its end. */
export function FadingScroll({ style, fadeHeight, children }: Props) {
  const [extent, setExtent] = useState({ viewport: 0, content: 0, offset: 0 });
  const more = extent.viewport > 0 && extent.offset + extent.viewport < extent.content - 4;
  const update = (change: Partial<typeof extent>) => setExtent((known) => ({ ...known, ...change }));
  return (
    <View>
      {/* A keyboard reaches it to scroll it. */}
      <ScrollView
        style={style}
        focusable
        nestedScrollEnabled
        scrollEventThrottle={32}
        onScroll={({ nativeEvent }) => update({ offset: nativeEvent.contentOffset.y })}
        onLayout={({ nativeEvent }) => update({ viewport: nativeEvent.layout.height })}
        onContentSizeChange={(_, content) => update({ content })}
      >
        {children}
      </ScrollView>
      {more && (
        <LinearGradient
          colors={gradients.fadeToSurface}
          style={[styles.fade, { height: fadeHeight }]}
          pointerEvents="none"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
