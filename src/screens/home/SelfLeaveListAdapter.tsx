/*
 * Draws the user's own leave records as cards and puts a row of buttons under each, chosen by
 * IsRecommended. The component holds no state: a press on "Cancel" passes the record's LeaveId to
 * the parent through onDeclineSelf, and the list changes when the parent hands down new data.
 */
import { StyleSheet, View } from 'react-native';

import type { DashboardLeaveRecord } from './dashboardTypes';
import { asText } from './dashboardText';
import { CardButton, cardStyles, LeaveCard } from '@/screens/leave/cards/LeaveCard';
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

/** The signed-in user's own open leave, one card per record in the order given. */
export default function SelfLeaveListAdapter({ data, onDeclineSelf }: SelfLeaveListAdapterProps) {
  // The test on IsRecommended is strict: only false gives "Cancel" and "Pending", while true, null
  // or a missing value gives "Recommended". "Pending" and "Recommended" get no onPress and serve
  // as status labels. The index in the key keeps cards apart even when two records share a
  // LeaveId.
  return (
    <View>
      {data.map((record, index) => (
        <LeaveCard
          key={`${index}-${asText(record.LeaveId)}`}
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
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-end' },
});
