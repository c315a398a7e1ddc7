import { StyleSheet, View } from 'react-native';

import type { DashboardLeaveRecord } from './dashboardTypes';
import { asText } from './dashboardText';
import { CardButton, LeaveCard, useCardStyles } from '@/screens/leave/cards/LeaveCard';
import { CARD_OPTIONS } from '@/screens/leave/cards/leaveCardRules';
import { Colors, Images } from '@/ui/theme';

export interface SelfLeaveListAdapterProps {
  /**
   * An empty list draws an empty View, with no message of its own.
   */
  data: DashboardLeaveRecord[];
  /** "Cancel" on a card: the own cancellation of that leave. */
  onDeclineSelf: (leaveId: unknown) => void;
}

/** One of the signed-in user's own open leaves: "Cancel" while it waits, else "Recommended". */
export function SelfLeaveCard({
  record,
  onDeclineSelf,
}: {
  record: DashboardLeaveRecord;
  onDeclineSelf: (leaveId: unknown) => void;
}) {
  const cardStyles = useCardStyles();
  return (
    <LeaveCard
      record={record}
      options={CARD_OPTIONS.dashboard}
      testID={`self-leave-${asText(record.LeaveId)}`}
    >
      {record.IsRecommended === false ? (
        <View style={cardStyles.buttons}>
          <CardButton
            label="Cancel"
            color={Colors.cart_qty}
            icon={Images.cancel}
            onPress={() => onDeclineSelf(record.LeaveId)}
          />
          <CardButton label="Pending" color={Colors.darkYellow} icon={Images.pending} />
        </View>
      ) : (
        <View style={cardStyles.buttons}>
          <CardButton
            label="Recommended"
            color={Colors.green_text}
            icon={Images.tick}
            style={styles.chip}
          />
        </View>
      )}
    </LeaveCard>
  );
}

/**
 * The signed-in user's own open leave, one card per record in the order given. The dashboard
 * draws the same cards in its own virtualised list.
 */
export default function SelfLeaveListAdapter({ data, onDeclineSelf }: SelfLeaveListAdapterProps) {
  return (
    <View>
      {data.map((record, index) => (
        <SelfLeaveCard
          key={`${index}-${asText(record.LeaveId)}`}
          record={record}
          onDeclineSelf={onDeclineSelf}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-end' },
});
