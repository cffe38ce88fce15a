/*
 * Renders one person of the directory as a pressable card of fixed height. Texts are worked out
 * first, with fallbacks for a missing name or region, and null marks a store or superior tag that
 * is not drawn. The level picks one colour and one tint, shared by the initial and the level tag.
 * A press hands the whole item back to the parent, which decides what happens next.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import type { AgentDirectoryItem } from './api';
import { levelColour, levelTint } from './levelColours';

/** Each row takes exactly this many points: the card and the gap below it. */
export const AGENT_CARD_HEIGHT = 128;
/**
 * The gap is the row's bottom padding rather than a margin, so it lies inside the row's height and
 * outside the pressable card.
 */
export const AGENT_ROW_GAP = 10;
/**
 * 128 + 10 = 138 points. The row's style uses this same constant, so a list that computes offsets
 * from it stays in step with what is drawn.
 */
export const AGENT_ROW_HEIGHT = AGENT_CARD_HEIGHT + AGENT_ROW_GAP;

/**
 * A null, empty or blank name all give 用户, so the result has at least one character and the avatar
 * can take its initial from it.
 */
export const shownName = (item: AgentDirectoryItem) => item.displayName?.trim() || '用户';

export interface AgentCardProps {
  /**
   * Receives the item, so one function can serve all rows; passing the same function each time
   * lets memo skip rows whose item is unchanged.
   */
  item: AgentDirectoryItem;
  onPress: (item: AgentDirectoryItem) => void;
}

/** One person of the directory: avatar, name and level, region, and their store and superior. */
export const AgentCard = memo(function AgentCard({ item, onPress }: AgentCardProps) {
  // The initial is taken with Array.from, which splits by code point, so a name that starts with
  // an emoji or a rare character is not cut in half.
  const name = shownName(item);
  const colour = levelColour(item.agentLevel);
  const region = item.regionLabel || '未标注地区';
  // Null means no tag here and for the superior below; when both are null the whole tag line is
  // left out, while the card keeps its height.
  const store = item.storeSummary ? item.storeSummary.storeName : null;
  // For example 上级 吕店长·门店: the superior's name, then their level's label.
  const parent = item.parentSummary ? `上级 ${item.parentSummary.displayName}·${item.parentSummary.levelLabel}` : null;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        testID={`agent-card-${item.userId}`}
        onPress={() => onPress(item)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.firstLine}>
          {item.avatarUrl ? (
            <Image source={{ uri: item.avatarUrl }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, { backgroundColor: levelTint(item.agentLevel) }]} testID="agent-initial">
              <Text style={[styles.initial, { color: colour }]} aria-hidden>
                {Array.from(name)[0]}
              </Text>
            </View>
          )}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={[styles.levelTag, { backgroundColor: levelTint(item.agentLevel) }]}>
            <View style={[styles.dot, { backgroundColor: colour }]} />
            <Text style={[styles.levelText, { color: colour }]} numberOfLines={1}>
              {item.levelLabel}
            </Text>
          </View>
        </View>
        <Text style={styles.region} numberOfLines={1}>
          {region}
        </Text>
        {store !== null || parent !== null ? (
          <View style={styles.tags}>
            {store !== null ? (
              <View style={styles.tag}>
                <Icon name="shopping-bag" size={12} color="#6B7280" />
                <Text style={styles.tagText} numberOfLines={1}>
                  {store}
                </Text>
              </View>
            ) : null}
            {parent !== null ? (
              <View style={styles.tag}>
                <Icon name="user" size={12} color="#6B7280" />
                <Text style={styles.tagText} numberOfLines={1}>
                  {parent}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * Heights are fixed and overflow is hidden, so content that needs more room is clipped instead of
 * growing the row. The single-line texts keep long names and regions from wrapping into that
 * limit.
 */
const styles = StyleSheet.create({
  row: { height: AGENT_ROW_HEIGHT, paddingBottom: AGENT_ROW_GAP, paddingHorizontal: 16 },
  card: { height: AGENT_CARD_HEIGHT, borderRadius: 16, padding: 14, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontFamily: fonts.bold, fontSize: 20 },
  name: { flexShrink: 1, marginLeft: 12, marginRight: 8, fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  levelTag: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  levelText: { fontFamily: fonts.medium, fontSize: 12 },
  region: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, color: '#6B7280' },
  tags: { flexDirection: 'row', marginTop: 8 },
  tag: { flexDirection: 'row', alignItems: 'center', maxWidth: '48%', marginRight: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: '#F3F4F6' },
  tagText: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 12, color: '#4B5563', flexShrink: 1 },
});
