import type { ComponentType } from 'react';
import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Colors } from '../../../components/theme';
import { transformPx, transformStyle } from '../../../utils/transform';
import { Alarm } from './Alarm';
import { squareState, type AlertEntry, type ReceivedCodes } from './alertCodes';

type Props = {
  title: string;
  Icon: ComponentType<{ size: number }>;
  table: readonly AlertEntry[];
  codes: ReceivedCodes;
  /** Prefix of each entry's test id, which ends with the entry's code. */
  testID: string;
  /** ", as of 12:03:04" while the codes shown are an earlier answer's; empty while live. */
  asOf: string;
};

/** A headed box of one table's entries, every entry always shown in table order. */
export function AlertBox({ title, Icon, table, codes, testID, asOf }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.head}>
        <Icon size={transformPx(22)} />
        <AppText h3 style={styles.title}>
          {title}
        </AppText>
      </View>
      {table.map((entry) => (
        <Alarm
          key={entry.code}
          testID={`${testID}-${entry.code}`}
          name={entry.name}
          state={squareState(entry, codes)}
          asOf={asOf}
        />
      ))}
    </View>
  );
}

const styles = transformStyle({
  box: { backgroundColor: Colors.field, borderRadius: 12, padding: 16, marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { marginLeft: 8, textAlign: 'left' },
});
