import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacePresses } from '@/common/keyboard';
import { useGridSize } from '@/themes/grid_size';
import { minTouchTarget, withOpacity } from './dashboard_style';
import { white } from './display_color';
import { CrossIcon, TickIcon } from './icons';

export interface ZoneSwitchProps {
  onToggle: () => void;
  /** The zone's name, which names the switch ("Family zone"). */
  name?: string;
  /** The running mode's colour, the tint of the switch while on. */
  color: string;
  value: boolean;
}

const offTrack = '#E0E3E6';
const offOutline = '#74777A';

/**
 * Switches the zone on screen on or off. The thumb shows a tick while on and a cross while
 * off; the switch scales with the layout unit.
 */
export function ZoneSwitch(props: ZoneSwitchProps): React.JSX.Element {
  const { unit } = useGridSize();
  const scale = unit / 4;
  const trackW = 52 * scale;
  const trackH = 32 * scale;
  const thumb = 24 * scale;
  const inset = (trackH - thumb) / 2;
  const on = props.value;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={props.name === undefined ? 'Zone' : `${props.name} zone`}
      aria-checked={on}
      onPress={props.onToggle}
      {...spacePresses(props.onToggle)}
      style={[
        styles.area,
        { minWidth: Math.max(minTouchTarget, trackW + 8), minHeight: minTouchTarget },
      ]}
    >
      <View
        style={{
          width: trackW,
          height: trackH,
          borderRadius: trackH / 2,
          backgroundColor: on ? withOpacity(props.color, 0.45) : offTrack,
          borderWidth: 2 * scale,
          borderColor: on ? props.color : offOutline,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: on ? 'flex-end' : 'flex-start',
          paddingHorizontal: Math.max(0, inset - 2 * scale),
        }}
      >
        <View
          style={[
            styles.thumb,
            {
              width: thumb,
              height: thumb,
              borderRadius: thumb / 2,
              backgroundColor: on ? props.color : offOutline,
            },
          ]}
        >
          {on ? (
            <TickIcon size={thumb * 0.6} color={white} />
          ) : (
            <CrossIcon size={thumb * 0.55} color={white} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  thumb: { alignItems: 'center', justifyContent: 'center' },
});
