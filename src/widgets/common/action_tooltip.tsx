// An icon action's tooltip: shown on a long press (and on hover in the web build), and
// dropped the moment the action runs, so it can't float over the dialog or list it leads to.
import { cloneElement, useState, type ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

type Pressable = ReactElement<{ onPress?: () => void }>;

export function ActionTooltip({ title, children }: { title: string; children: Pressable }) {
  // A new key remounts the tooltip, which takes its shown label away with it.
  const [runs, setRuns] = useState(0);
  const onPress = children.props.onPress;
  return (
    <Tooltip key={runs} title={title}>
      {cloneElement(children, {
        onPress: () => {
          setRuns((n) => n + 1);
          onPress?.();
        },
      })}
    </Tooltip>
  );
}
