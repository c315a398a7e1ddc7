import { TextInput, View } from 'react-native';

import type { DashboardLeaveRecord } from './dashboardTypes';
import { asText } from './dashboardText';
import { CardButton, LeaveCard, useCardStyles } from '@/screens/leave/cards/LeaveCard';
import {
  CARD_OPTIONS,
  showsReasonField,
  teamCardButtons,
  type TeamButton,
} from '@/screens/leave/cards/leaveCardRules';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

/**
 * The id is handed on exactly as it came in the record, without turning it into text, so the
 * parent has to cope with its type.
 */
type LeaveEvent = (leaveId: unknown) => void;

export interface TeamLeaveListAdapterProps {
  data: DashboardLeaveRecord[];
  /** The `LeaveId` of the card that shows the reason field, or false. */
  isTextInputVisible: unknown;
  /** The reason text, the same under whichever card the field stands. */
  value: string;
  /**
   * The field is controlled: unless the parent stores the new text and passes it back as value,
   * typing has no lasting effect.
   */
  onChangeText: (text: string) => void;
  /** "Decline" on a card with `permissionTo` 0. */
  onDeclineTeam: LeaveEvent;
  /** "Decline" on a card with `permissionTo` 1 or 2. */
  handleTeamDeclinedClickReporting: LeaveEvent;
  /**
   * Called by "Approve", whereas onRecommendTeam belongs to "Recommend"; the card's button kinds
   * decide which of them can be pressed.
   */
  handleApprovedClick: LeaveEvent;
  onRecommendTeam: LeaveEvent;
}

export type TeamLeaveCardProps = Omit<TeamLeaveListAdapterProps, 'data'> & {
  record: DashboardLeaveRecord;
};

/** One team member's leave that waits for the user, with the buttons the user may press. */
export function TeamLeaveCard(props: TeamLeaveCardProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const cardStyles = useCardStyles();
  const { record, isTextInputVisible, value, onChangeText } = props;
  return (
    <LeaveCard
      record={record}
      options={CARD_OPTIONS.dashboard}
      testID={`team-leave-${asText(record.LeaveId)}`}
    >
      {showsReasonField(isTextInputVisible, record.LeaveId) ? (
        <TextInput
          testID="decline-reason"
          style={[font_style.text_12_400, styles.reason]}
          placeholder="Reason"
          placeholderTextColor={Colors.hint_text}
          multiline
          value={value}
          onChangeText={onChangeText}
        />
      ) : null}
      <View style={cardStyles.buttons}>
        {teamCardButtons(record.IsRecommended, record.permissionTo).map((button) => (
          <TeamCardButton key={button} kind={button} {...props} />
        ))}
      </View>
    </LeaveCard>
  );
}

/**
 * Team members' leave that waits for the user, one card per record in the order given. The
 * dashboard draws the same cards in its own virtualised list.
 */
export default function TeamLeaveListAdapter({ data, ...props }: TeamLeaveListAdapterProps) {
  return (
    <View>
      {data.map((record, index) => (
        <TeamLeaveCard key={`${index}-${asText(record.LeaveId)}`} record={record} {...props} />
      ))}
    </View>
  );
}

function TeamCardButton({
  kind,
  record,
  onDeclineTeam,
  handleTeamDeclinedClickReporting,
  handleApprovedClick,
  onRecommendTeam,
}: TeamLeaveCardProps & { kind: TeamButton }) {
  const id = record.LeaveId;
  switch (kind) {
    case 'decline-with-reason':
    case 'decline':
      return (
        <CardButton
          label="Decline"
          color={Colors.cart_qty}
          icon={Images.cancel}
          onPress={() =>
            kind === 'decline' ? handleTeamDeclinedClickReporting(id) : onDeclineTeam(id)
          }
        />
      );
    case 'approve':
      return (
        <CardButton
          label="Approve"
          color={Colors.green_text}
          icon={Images.tick}
          onPress={() => handleApprovedClick(id)}
        />
      );
    case 'recommend':
      return (
        <CardButton
          label="Recommend"
          color={Colors.green_text}
          icon={Images.tick}
          onPress={() => onRecommendTeam(id)}
        />
      );
    case 'approval-pending':
      return (
        <CardButton label="Approval Pending" color={Colors.lightseagreen} icon={Images.tick} />
      );
  }
}

const useStyles = makeStyles(({ len }) => ({
  reason: {
    minHeight: len(64),
    marginTop: len(10),
    paddingHorizontal: len(10),
    paddingVertical: len(8),
    borderWidth: 1,
    borderColor: Colors.deeppink,
    borderRadius: len(8),
    backgroundColor: Colors.lightpink,
    color: Colors.black,
    textAlignVertical: 'top',
  },
}));
