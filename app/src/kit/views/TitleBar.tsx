import { useState } from 'react';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, lineLimit, shadows, spacing, textStyles, typeScale } from '@/kit/theme';

import { useDrawerControl } from './drawerControl';
import { iconTarget } from './touchTarget';

const leadings = {
  menu: { icon: 'menu', label: 'Ouvrir le menu' },
  back: { icon: 'arrow-left', label: 'Retour' },
  close: { icon: 'close', label: 'Fermer' },
} as const;

/** An icon button of the bar's end, before its `trailing` content: refresh, export. */
export type BarAction = {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A spinner in the icon's place while its work is in flight (a refresh). */
  busy?: boolean;
};

type Props = {
  /** A text is the centred heading; a node (a search field) takes its place. */
  title: ReactNode;
  subtitle?: string;
  /** The icon button at the start; "menu" opens the screen's drawer unless `onLeading` is given. */
  leading?: keyof typeof leadings;
  onLeading?: () => void;
  /** At the end, before `trailing`. */
  actions?: readonly BarAction[];
  /** At the end: a text button, a search control, a close button. */
  trailing?: ReactNode;
  /** Inside a sheet the bar does not reach the status bar. */
  insetTop?: boolean;
  /** "plain": a white bar with a black heading at the start, for pages that show no report. */
  tone?: 'accent' | 'plain';
};

type Sides = { start: number; end: number };
const knownSides = new Map<string, Sides>();

/** The orange bar over every report screen. */
export function TitleBar({
  title,
  subtitle,
  leading,
  onLeading,
  actions = [],
  trailing,
  insetTop = true,
  tone = 'accent',
}: Props) {
  const { top } = useSafeAreaInsets();
  const drawer = useDrawerControl();
  // The heading is centred on the bar and kept clear of the wider of the two sides; a bar with
  // actions centres it between its sides instead, where it has the room the actions leave.
  const lead = leading === undefined ? undefined : leadings[leading];
  // A bar like one drawn before starts with its sides' widths: it is not drawn again once measured.
  const kind = [lead?.icon, tone, insetTop, ...actions.map((action) => action.label), String(title)].join(
    '|',
  );
  const [sides, setSides] = useState(() => knownSides.get(kind) ?? { start: 0, end: 0 });
  const measure = (side: 'start' | 'end') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setSides((known) => {
      const next = known[side] === width ? known : { ...known, [side]: width };
      knownSides.set(kind, next);
      return next;
    });
  };
  const onLead = onLeading ?? (leading === 'menu' ? drawer?.open : undefined);
  const heading = typeof title === 'string';
  const plain = tone === 'plain';
  // Larger type takes the room the buttons leave, on as many lines as it needs, rather than being
  // laid over the whole bar on one.
  const inFlow = typeScale.reading > 1;
  const centred = (
    <>
      <Text style={styles.title} numberOfLines={lineLimit(1)} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text style={styles.subtitle} numberOfLines={lineLimit(1)}>
          {subtitle}
        </Text>
      )}
    </>
  );
  return (
    <View
      testID="title-bar"
      style={[styles.bar, plain && styles.plainBar, { paddingTop: insetTop ? top : 0 }]}
    >
      <View style={styles.row}>
        {heading && !plain && !inFlow && (
          <View
            style={[
              styles.heading,
              actions.length > 0
                ? { paddingLeft: sides.start, paddingRight: sides.end }
                : { paddingHorizontal: Math.max(sides.start, sides.end) },
            ]}
            pointerEvents="none"
          >
            {centred}
          </View>
        )}
        <View style={styles.side} onLayout={measure('start')}>
          {lead && (
            <IconButton
              style={iconTarget}
              icon={lead.icon}
              iconColor={plain ? colors.ink : colors.textInverse}
              accessibilityLabel={lead.label}
              onPress={onLead}
              disabled={onLead === undefined}
            />
          )}
        </View>
        <View style={styles.middle}>
          {heading
            ? (inFlow && !plain && <View style={styles.flowHeading}>{centred}</View>) ||
              (plain && (
                <Text
                  style={[styles.title, styles.plainTitle]}
                  numberOfLines={lineLimit(1)}
                  accessibilityRole="header"
                >
                  {title}
                </Text>
              ))
            : title}
        </View>
        <View style={styles.side} onLayout={measure('end')}>
          {actions.map((action) => (
            <IconButton
              key={action.label}
              style={[iconTarget, styles.action]}
              icon={
                action.busy === true
                  ? ({ size, color }) => <ActivityIndicator size={size} color={color} />
                  : action.icon
              }
              iconColor={plain ? colors.ink : colors.textInverse}
              accessibilityLabel={action.label}
              accessibilityState={{ busy: action.busy === true }}
              onPress={action.onPress}
              disabled={action.disabled === true}
            />
          ))}
          {trailing}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent, ...shadows.titleBar },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  heading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 8 },
  // Side by side without margins: a sheet's bar keeps room for its whole title.
  action: { marginHorizontal: 0 },
  middle: { flex: 1, justifyContent: 'center' },
  flowHeading: { alignItems: 'center', paddingVertical: spacing.xs },
  plainBar: { backgroundColor: colors.surface },
  title: textStyles.barTitle,
  plainTitle: { color: colors.ink, marginLeft: spacing.md },
  subtitle: textStyles.barSubtitle,
});
