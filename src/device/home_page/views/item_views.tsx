/*
 * Draws the dashboard's plain items as React rows. HomeRow hands an item and the page's handlers
 * to renderHomeItem, which picks the row by the item's type and passes the fields on as separate
 * props. A press travels the other way: the button's action name goes through onRun to the
 * handlers' run, so the items need no callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { SectionHeader, STATUS_TEXT_INDENT, StatusRow } from '../../../widgets';
import { SpokenIcon } from '../../../ui/spoken_icon';
import { WrappingButton } from '../../../ui/wrapping_button';
import type { HomeHandlers } from '../types';
import { HistoryPage } from '../history/history_views';
import type { HomeAction, HomeItem, RowButton } from '../sections/item_types';
import { TestNotificationBlock } from '../test_notification/test_notification_block';

function ActionButton({ button, onRun }: { button: RowButton; onRun: (a: HomeAction) => void }) {
  return (
    <WrappingButton
      mode={button.mode}
      disabled={button.disabled}
      busy={button.busy}
      hint={button.hint}
      onPress={() => onRun(button.action)}
    >
      {button.label}
    </WrappingButton>
  );
}

interface StatusItemRowProps {
  ok: boolean;
  title: string;
  detail: string;
  /**
   * An action may appear only once in a row, because it serves as the React key: two buttons with
   * the same action would clash. An empty list draws no buttons.
   */
  actions: readonly RowButton[];
  onRun: (a: HomeAction) => void;
}

function StatusItemRow({ ok, title, detail, actions, onRun }: StatusItemRowProps) {
  return (
    <StatusRow
      ok={ok}
      title={title}
      detail={detail}
      actions={actions.map((button) => (
        // Keyed by what it does: a label that changes while it runs keeps the button, and its focus.
        <ActionButton key={button.action} button={button} onRun={onRun} />
      ))}
    />
  );
}

/**
 * With a null action the wrapper is left out along with the button, so its top margin adds no gap
 * under the text.
 */
function HintRow({ text, action, onRun }: { text: string; action: RowButton | null; onRun: (a: HomeAction) => void }) {
  return (
    <View style={styles.hint}>
      <Text variant="bodyMedium">{text}</Text>
      {action !== null ? (
        <View style={styles.hintAction}>
          <ActionButton button={action} onRun={onRun} />
        </View>
      ) : null}
    </View>
  );
}

function TextRow({ text }: { text: string }) {
  return (
    <Text variant="bodyMedium" style={styles.text}>
      {text}
    </Text>
  );
}

/**
 * The installed state reaches the reader twice: in words inside the subtitle, which _appRows has
 * already composed, and through the icon with its spoken label. A change of wording has to be made
 * in both places.
 */
function AppRow({ name, subtitle, installed }: { name: string; subtitle: string; installed: boolean }) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <View style={styles.appRow} testID="app-row">
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{name}</Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {installed ? (
        <SpokenIcon style={styles.trailing} name="check-circle-outline" label="Terpasang" color={colors.primary} />
      ) : (
        <SpokenIcon style={styles.trailing} name="minus-circle-outline" label="Belum terpasang" color={colors.onSurfaceVariant} />
      )}
    </View>
  );
}

/**
 * One item of the dashboard's list as its row. It renders again only for another item object:
 * the list hands out the same object for an item that reads as before (see home_list.ts), while
 * its cells render again whenever the list does on the web, and when their place moves.
 */
export const HomeRow = memo(function HomeRow({ item, handlers }: { item: HomeItem; handlers: HomeHandlers }) {
  // The memo compares the handlers by identity as well, so a fresh handlers object would draw the
  // row again even for the same item.
  return renderHomeItem(item, handlers);
});

/** Maps one item of the dashboard's list to its row. */
export function renderHomeItem(item: HomeItem, handlers: HomeHandlers) {
  // There is no default case: a type added to HomeItem needs its own case here, or the function
  // ends without returning a row.
  switch (item.type) {
    case 'section':
      return <SectionHeader title={item.title} />;
    case 'status':
      // The handler is passed on detached from its object, so its implementation can't rely on
      // `this`; the same goes for sendTest below.
      return <StatusItemRow ok={item.ok} title={item.title} detail={item.detail} actions={item.actions} onRun={handlers.run} />;
    case 'hint':
      return <HintRow text={item.text} action={item.action} onRun={handlers.run} />;
    case 'text':
      return <TextRow text={item.text} />;
    case 'app':
      return <AppRow name={item.name} subtitle={item.subtitle} installed={item.installed} />;
    case 'testNotification':
      return <TestNotificationBlock sending={item.sending} amount={handlers.amount} onSend={handlers.sendTest} />;
    case 'historyPage':
      return <HistoryPage item={item} />;
  }
}

/**
 * In an app row the text takes the width left over and pushes the icon to the end edge. The height
 * is a minimum, so large or wrapped text makes the row taller instead of being cut.
 */
const styles = StyleSheet.create({
  text: { marginHorizontal: 16 },
  hint: { marginStart: STATUS_TEXT_INDENT, marginEnd: 16, marginBottom: 8, alignItems: 'flex-start' },
  hintAction: { marginTop: 8 },
  rowText: { flex: 1 },
  trailing: { marginStart: 16 },
  appRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingVertical: 8,
    paddingStart: 16,
    paddingEnd: 24,
  },
});
