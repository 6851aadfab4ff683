import { useState } from 'react';
import type { ReactNode } from 'react';
import type { AccessibilityState, LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, lineLimit, shadows, spacing, textStyles, typeScale, withAlpha } from '@/kit/theme';

import { AppIcon } from './AppIcon';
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
            <BarButton
              icon={lead.icon}
              color={plain ? colors.ink : colors.textInverse}
              label={lead.label}
              onPress={onLead}
              disabled={onLead === undefined}
              state={{ disabled: onLead === undefined }}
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
            <BarButton
              key={action.label}
              icon={action.icon}
              busy={action.busy === true}
              color={plain ? colors.ink : colors.textInverse}
              label={action.label}
              onPress={action.onPress}
              disabled={action.disabled === true}
              state={{ busy: action.busy === true }}
              flush
            />
          ))}
          {trailing}
        </View>
      </View>
    </View>
  );
}

type BarButtonProps = {
  icon: string;
  color: string;
  label: string;
  onPress: (() => void) | undefined;
  disabled: boolean;
  state: AccessibilityState;
  busy?: boolean;
  /** Side by side with the bar's other actions, without side margins. */
  flush?: boolean;
};

// Paper's icon button as it draws on the bar (its ripple, hover and disabled looks, 44 × 44 within
// 4), without its surface and icon layers: the bar is part of every page's first drawing.
function BarButton({ icon, color, label, onPress, disabled, state, busy, flush }: BarButtonProps) {
  const theme = useTheme();
  const drawn = disabled ? theme.colors.onSurfaceDisabled : color;
  return (
    <View style={[styles.button, flush && styles.action]}>
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={disabled ? undefined : withAlpha(drawn, 0.12)}
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={state}
        disabled={disabled}
        hitSlop={buttonSlop}
        style={styles.touchable}
      >
        {busy === true ? (
          <ActivityIndicator size={iconSize} color={drawn} />
        ) : (
          <AppIcon name={icon} size={iconSize} color={drawn} />
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * A text button for the bar's end ("AUJOURD'HUI"): Paper's compact text button as it draws, its
 * ripple and hover looks and its label's type, without its surface's layers.
 */
export function BarTextButton({
  label,
  color,
  onPress,
  contentStyle,
  labelStyle,
}: {
  label: string;
  color: string;
  onPress: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const { fonts } = useTheme();
  return (
    <View style={styles.textButton}>
      <TouchableRipple
        borderless
        onPress={onPress}
        rippleColor={withAlpha(color, 0.12)}
        accessibilityRole="button"
        accessibilityState={enabled}
        style={styles.textTouchable}
      >
        <View style={[styles.textContent, contentStyle]}>
          <Text
            selectable={false}
            numberOfLines={1}
            style={[styles.textLabel, { color }, fonts.labelLarge, labelStyle]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const enabled: AccessibilityState = { disabled: undefined };
const iconSize = 24;
const buttonSlop = { top: 10, left: 10, bottom: 10, right: 10 };

const styles = StyleSheet.create({
  // Paper's radius for a 24 px icon: half of 24 + 2 × 8.
  button: { ...iconTarget, borderRadius: 20, overflow: 'hidden' },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // Paper's: 5 × its roundness, no minimum width when compact.
  textButton: { minWidth: 'auto', borderStyle: 'solid', borderWidth: 0, borderRadius: 20 },
  textTouchable: { borderRadius: 20 },
  textContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  textLabel: { textAlign: 'center', writingDirection: 'ltr', marginVertical: 9, marginHorizontal: 8 },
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
  // Side by side without margins: a sheet's bar keeps room for its whole title. On the web the
  // margin of Paper's button, written on the element, always won over this: it stays there.
  action: Platform.OS === 'web' ? {} : { marginHorizontal: 0 },
  middle: { flex: 1, justifyContent: 'center' },
  flowHeading: { alignItems: 'center', paddingVertical: spacing.xs },
  plainBar: { backgroundColor: colors.surface },
  title: textStyles.barTitle,
  plainTitle: { color: colors.ink, marginLeft: spacing.md },
  subtitle: textStyles.barSubtitle,
});
