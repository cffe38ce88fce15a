/*
 * Lays out the editor from ready-made state: it holds none of its own and hands every action back
 * through props. Values flow down in `sources`, from which each row derives its text, while taps
 * on rows, cards and sheets go up to the callbacks of the profile editor hook. A tap on a row
 * opens a sheet, and the sheet's confirmation goes to the profile, account or name handler. The
 * guest view shares the background and header but takes no editor state at all.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { fonts, gradients, palette } from '../../ui/theme';
import { VLDImageModel } from '../../ui/viewer';
import { EditorHeader } from './EditorHeader';
import { ACCOUNT_ROW_COUNT, OWN_ROWS, PARTNER_ROWS, rowValue, type EditorRow, type RowSources } from './editorRows';
import { EditorSheets } from './EditorSheets';
import { InfoRow } from './InfoRow';
import { AlbumCard, AvatarCard, BioCard, Card, CompletionCard, GuestCard } from './ProfileCards';
import { RowsPager } from './RowsPager';
import type { ProfileEditor } from './useProfileEditor';

/**
 * The profile is left out because it travels inside `sources`, together with the account user and
 * the option lists; a row may need any of the three for its text.
 */
export type ProfileEditViewProps = Omit<ProfileEditor, 'profile'> & {
  sources: RowSources;
  onBack: () => void;
};

/**
 * The label doubles as the React key, so labels must be unique within one card. `last` is worked
 * out per card, which means that the two cards of the first page each have their own last row.
 */
function RowsCard({ rows, sources, onOpen }: { rows: readonly EditorRow[]; sources: RowSources; onOpen: (row: EditorRow) => void }) {
  return (
    <View style={styles.rowsCard}>
      {rows.map((row, i) => (
        <InfoRow key={row.label} row={row} value={rowValue(row, sources)} onOpen={onOpen} last={i === rows.length - 1} />
      ))}
    </View>
  );
}

/** The editor of a signed-in member: cards, the two pages of attribute rows and the open sheet. */
export function ProfileEditView(props: ProfileEditViewProps) {
  const { sources } = props;
  // The result is used in two places: `listProps` goes onto the scroll view and `indicator` is
  // rendered beside it, so both must stay in the tree for the pull to work and be seen. The retry
  // button calls the same `refresh`.
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.refresh, color: palette.rose });
  // The split relies on order: the account rows must stand first in OWN_ROWS, and
  // ACCOUNT_ROW_COUNT must be their number. A row added to that group without raising the count
  // would move the group's last row into the second card.
  const page1 = (
    <>
      <RowsCard rows={OWN_ROWS.slice(0, ACCOUNT_ROW_COUNT)} sources={sources} onOpen={props.openRow} />
      <RowsCard rows={OWN_ROWS.slice(ACCOUNT_ROW_COUNT)} sources={sources} onOpen={props.openRow} />
    </>
  );
  const page2 = <RowsCard rows={PARTNER_ROWS} sources={sources} onOpen={props.openRow} />;

  // The failure card is placed above the other cards and does not replace them. Until a profile is
  // there they render with fallbacks, a completion rate of 0 and no avatar, so nothing below has
  // to wait for the load. The sheets and the picture viewer sit outside the scroll view and
  // therefore do not scroll with the cards.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <EditorHeader onBack={props.onBack} saving={props.saving} />
      <View style={styles.body}>
        <ScrollView
          {...pull.listProps}
          testID="profile-edit-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          {props.loadFailed ? (
            <Card>
              <View style={styles.failure}>
                <Text style={styles.failureText}>加载失败，请稍后重试</Text>
                <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={props.refresh} style={styles.retry}>
                  <Text style={styles.retryText}>重试</Text>
                </Pressable>
              </View>
            </Card>
          ) : null}
          <CompletionCard rate={sources.profile?.completionRate ?? 0} />
          <AvatarCard avatarUrl={sources.profile?.avatarUrl ?? null} uploading={props.uploading} onChange={props.handleChangeAvatar} />
          <AlbumCard
            tiles={props.tiles}
            canAdd={props.canAddPicture}
            onOpen={props.openViewer}
            onRemove={props.removeAlbumImage}
            onAdd={props.handleAddAlbum}
          />
          <BioCard text={props.bioText} onChange={props.changeBio} onBlur={props.saveBioIfNeeded} />
          <RowsPager active={props.tab} onChange={props.setTab} pages={[page1, page2]} />
        </ScrollView>
        {pull.indicator}
      </View>
      {/* each opening gets a sheet of its own, so that a sheet still sliding out cannot close the next */}
      <EditorSheets
        key={props.sheet?.id ?? 0}
        sheet={props.sheet}
        sources={sources}
        onClose={props.closeSheet}
        onProfile={props.confirmProfile}
        onAccount={props.confirmAccount}
        onName={props.confirmName}
      />
      <VLDImageModel
        visible={props.viewer.visible}
        images={props.viewer.images}
        initialIndex={props.viewer.index}
        onClose={props.closeViewer}
      />
    </Gradient>
  );
}

/** What a guest sees: the header without its pill and a card asking to sign in. */
export function ProfileEditGuestView({ onBack }: { onBack: () => void }) {
  // `saving` is not passed at all, which differs from passing false: a signed-in member with
  // nothing to save still has a pill.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <EditorHeader onBack={onBack} />
      <View style={styles.guest}>
        <GuestCard />
      </View>
    </Gradient>
  );
}

/**
 * `overflow: 'hidden'` on the rows card cuts its rows to the rounded corners; without it a row
 * with a background of its own would paint over them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: 32 },
  rowsCard: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,248,240,0.96)',
  },
  guest: { paddingTop: 8 },
  failure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  failureText: { fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
  retry: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.rose },
  retryText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
});
