// The one list the eight leave card lists are made of: the kit's virtualised shell with one
// leave card per item, configured by the card kind and, on team lists, the decision row.
import { memo, useCallback, useEffect, useRef } from 'react';
import type { ListRenderItem } from 'react-native';

import { teamDecisionRow, type TeamListKind } from './decisionRow';
import type { LeaveEvent, LeaveListItem } from './types';
import { useUserProfile } from '@/core/AppStore';
import { asText } from '@/core/received';
import { LeaveCard, ListDecisionRow } from '@/screens/leave/cards/LeaveCard';
import { CARD_OPTIONS, type LeaveCardKind } from '@/screens/leave/cards/leaveCardRules';
import ListShell from '@/ui/ListShell';

export const NO_RECORD = 'No record found';

export interface LeaveListProps {
  /** The items to show in the order given; missing counts as empty. */
  data?: readonly LeaveListItem[];
  /** Asks for the next page; left out, the list never asks for more. */
  onEndReached?: () => void;
}

export interface TeamDecisionProps {
  /** "Decline", with the item's `leaveId`. */
  handleTeamDeclinedClickReporting?: LeaveEvent;
  /** "Approve", with the item's `leaveId`. */
  handleApprovedClick?: LeaveEvent;
}

interface LeaveCardListProps extends LeaveListProps, TeamDecisionProps {
  card: LeaveCardKind;
  /** A team list: its decision row follows the user's own permission level. */
  team?: TeamListKind;
  testID: string;
}

const keyOf = (item: LeaveListItem, index: number) => `${index}:${asText(item.leaveId)}`;

export default function LeaveCardList({
  data,
  onEndReached,
  card,
  team,
  handleTeamDeclinedClickReporting,
  handleApprovedClick,
  testID,
}: LeaveCardListProps) {
  const profile = useUserProfile();
  // The latest handlers, read when a button is pressed, so that cards already drawn need not
  // be drawn again when the screen hands over new functions.
  const handlers = useRef({ handleTeamDeclinedClickReporting, handleApprovedClick });
  useEffect(() => {
    handlers.current = { handleTeamDeclinedClickReporting, handleApprovedClick };
  }, [handleTeamDeclinedClickReporting, handleApprovedClick]);
  const onDecline = useCallback(
    (id: unknown) => handlers.current.handleTeamDeclinedClickReporting?.(id),
    [],
  );
  const onApprove = useCallback((id: unknown) => handlers.current.handleApprovedClick?.(id), []);

  const renderItem = useCallback<ListRenderItem<LeaveListItem>>(
    ({ item }) => (
      <LeaveListCard
        item={item}
        card={card}
        decisions={team !== undefined && teamDecisionRow(team, profile, item.IsRecommended)}
        onDecline={onDecline}
        onApprove={onApprove}
      />
    ),
    [card, team, profile, onDecline, onApprove],
  );

  return (
    <ListShell
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      emptyText={NO_RECORD}
      onEndReached={onEndReached}
    />
  );
}

const LeaveListCard = memo(function LeaveListCard({
  item,
  card,
  decisions,
  onDecline,
  onApprove,
}: {
  item: LeaveListItem;
  card: LeaveCardKind;
  decisions: boolean;
  onDecline: LeaveEvent;
  onApprove: LeaveEvent;
}) {
  return (
    <LeaveCard
      record={item}
      options={CARD_OPTIONS[card]}
      testID={`leave-card-${asText(item.leaveId)}`}
    >
      {decisions ? (
        <ListDecisionRow
          onDecline={() => onDecline(item.leaveId)}
          onApprove={() => onApprove(item.leaveId)}
        />
      ) : null}
    </LeaveCard>
  );
});
