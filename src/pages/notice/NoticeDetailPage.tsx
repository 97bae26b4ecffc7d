/*
 * Shows the notice handed over in the route parameters: its title, date, HTML body and
 * attachments. The notice itself is not fetched here. Its `upldFlIds` text is split into ids, each
 * id is looked up for its file record, and the records gathered in state become the cards below
 * the body. A tap on a card hands its record to `downloadAndOpen`, and a tap on a link in the body
 * goes to `openNoticeLink`. Requests can outlive the screen, so the `shown` ref is checked before
 * a late result touches state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import RenderHTML, { type RenderersProps } from 'react-native-render-html';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { FitText } from '@/components/FitText';
import { isHeadNotice, noticeDate, noticeTitle } from '@/components/notice/noticeFields';
import { jsonMember, type JsonObject } from '@/models/json';
import { getFileDownload, getFileInfo } from '@/network/api/notice';
import { platform } from '@/platform';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { DateType } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';

import { downloadAndOpen, fileInfoOf, type FileInfo } from './attachmentDownload';
import { openNoticeLink } from './noticeLinks';
import { attachmentIds, shownFileName } from './noticeRules';

const STRIP = '#FAFAFA';
const LINE = '#F3F3F3';
const CARD = '#F5F5F5';
const CARD_BORDER = '#BDBDBD';
/**
 * Both grid measures feed the container style and the card width computed in `AttachmentCards`.
 * They are fixed, not scaled, so that the two uses add up to the same row width.
 */
const GRID_GAP = 15;
const GRID_INSET = 10;

/**
 * One shared object keeps the same identity at every render. A fresh `{}` as the fallback would
 * count as a new notice each time and rerun the effect that depends on it.
 */
const EMPTY_NOTICE: JsonObject = {};

/**
 * `openNoticeLink` rejects when the phone cannot open the address. The rejection is logged here
 * because the renderer's press callback waits for no promise; the user sees no message.
 */
function onLinkPress(_event: unknown, href: string): void {
  openNoticeLink(href).catch((e: unknown) => DLog.w('notice link', e));
}

/**
 * Replaces the renderer's own link handling, so a tapped anchor passes the scheme check first: an
 * `ftp:` address does nothing, an `https:` one opens. Kept outside the component so that the
 * renderer gets the same object at each render.
 */
const renderersProps: Partial<RenderersProps> = { a: { onPress: onLinkPress } };

interface CardsProps {
  infos: readonly FileInfo[];
  /**
   * The room inside the body's padding, not the width of the screen.
   */
  width: number;
  onOpen: (info: FileInfo) => void;
}

/** The attachments as a grid of two columns; each card downloads and opens its file. */
function AttachmentCards({ infos, width, onOpen }: CardsProps) {
  const s = useScale();
  // Stands after the hook call, since hooks must run in the same order at every render.
  if (infos.length === 0) return null;
  // Two cards, the gap and both insets fill the row exactly. At a width of 345 a card gets (345 -
  // 20 - 15) / 2 = 155, and its height is 155 / 2.5 = 62. A very narrow view gives 0 instead of a
  // negative size.
  const cardWidth = Math.max(0, (width - 2 * GRID_INSET - GRID_GAP) / 2);
  return (
    <View testID="attachment-grid" style={{ marginTop: s.h(30) }}>
      <View style={[styles.grid, { padding: GRID_INSET, gap: GRID_GAP }]}>
        {infos.map((info, i) => (
          <Pressable
            key={`${info.id}-${i}`}
            testID="attachment-card"
            accessibilityRole="button"
            onPress={() => onOpen(info)}
            style={[styles.card, { width: cardWidth, height: cardWidth / 2.5 }]}
          >
            <FitText
              numberOfLines={2}
              minimumFontScale={3 / 12}
              style={[styles.cardText, { fontSize: s.sp(12) }]}
            >
              {shownFileName(info.fileName)}
            </FitText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** One notice: title, date, the HTML text and its attachments. */
export function NoticeDetailPage({ route }: ScreenProps<'/notice_detail'>) {
  const s = useScale();
  const { width } = useAppSize();
  const notice = route.params?.notice ?? EMPTY_NOTICE;
  const [infos, setInfos] = useState<FileInfo[]>([]);
  // Set while the attachments' records are on their way; the first reply to finish clears it.
  const [infoLoading, setInfoLoading] = useState(() => attachmentIds(jsonMember(notice, 'upldFlIds')).length > 0);
  const [downloading, setDownloading] = useState(false);
  // A ref, not state: the callbacks of running requests read its current value, and changing it
  // draws nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup of the run before has cleared it.
    shown.current = true;
    // Every attachment's record is asked for at once; the cards follow the order of the replies.
    for (const id of attachmentIds(jsonMember(notice, 'upldFlIds'))) {
      // Each id has its own chain, so one failed record is logged and the other cards still
      // appear.
      getFileInfo(id)
        .then((payload) => {
          const info = fileInfoOf(payload);
          // A record without a usable id or name is left out. The updater form matters: several
          // replies may arrive between two renders, and adding to the `infos` of this closure
          // would lose cards.
          if (info && shown.current) setInfos((list) => [...list, info]);
        })
        .catch((e: unknown) => DLog.w('file info failed', e))
        .finally(() => {
          if (shown.current) setInfoLoading(false);
        });
    }
    return () => {
      shown.current = false;
    };
  }, [notice]);

  const open = (info: FileInfo) => {
    // Stays set until the opening has ended too, not just the download. `downloadAndOpen` turns
    // failed downloads and openings into toasts.
    setDownloading(true);
    void downloadAndOpen(info, {
      fetch: getFileDownload,
      files: platform.files,
      toast: (text) => void commonToast(text),
    }).finally(() => {
      if (shown.current) setDownloading(false);
    });
  };

  const body = jsonMember(notice, 'body');
  // A body that is no text gives an empty document. The memo keeps the source object the same
  // while cards arrive or the download flag changes, so the HTML is not processed again for those
  // renders.
  const source = useMemo(() => ({ html: typeof body === 'string' ? body : '' }), [body]);
  // Takes off the 20 of padding that `bodyContent` has on each side; the two must change together.
  const contentWidth = Math.max(0, width - 40);

  return (
    <View testID="notice-detail-page" style={styles.page}>
      <CustomAppBar title="공지사항" />
      <View style={[styles.strip, { height: s.h(60) }]}>
        <View style={{ width: s.w(10) }} />
        {isHeadNotice(notice) && (
          <Image
            testID="notice-detail-bookmark"
            source={require('../../../assets/images/ico-bookmark.png')}
            style={{ width: s.w(14), height: s.w(14), marginRight: s.w(4) }}
          />
        )}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripScroll}>
          <Text testID="notice-detail-title" numberOfLines={1} style={[styles.title, { fontSize: s.sp(16) }]}>
            {noticeTitle(notice)}
          </Text>
        </ScrollView>
      </View>
      <View style={styles.line} />
      <View style={{ height: s.h(20) }} />
      <Text testID="notice-detail-date" style={[styles.date, { fontSize: s.sp(13) }]}>
        {`작성일 : ${noticeDate(notice, DateType.yy_mm_dd_D_hh_nn)}`}
      </Text>
      <View style={{ height: s.h(20) }} />
      <ScrollView testID="notice-detail-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RenderHTML contentWidth={contentWidth} source={source} renderersProps={renderersProps} />
        {infoLoading ? (
          <View testID="attachment-loading" style={styles.infoLoading}>
            <ActivityIndicator size="small" color={colors.primary} style={{ width: 20, height: 20 }} />
          </View>
        ) : (
          <AttachmentCards infos={infos} width={contentWidth} onOpen={open} />
        )}
      </ScrollView>
      <View style={{ height: s.h(10) }} />
      {downloading && (
        <View testID="notice-downloading" pointerEvents="none" style={styles.dim}>
          <ActivityIndicator color={colors.white} />
        </View>
      )}
    </View>
  );
}

/**
 * Lengths that follow the screen's scale are set inline, since `useScale` works only inside a
 * component; the fixed ones stand here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: STRIP },
  stripScroll: { alignItems: 'center', paddingRight: 10 },
  title: { color: colors.black, fontFamily: 'NotoSans' },
  line: { height: 2, backgroundColor: LINE },
  date: { alignSelf: 'flex-end', marginRight: 20, color: colors.hint },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  infoLoading: { margin: 50, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    backgroundColor: CARD,
    borderColor: CARD_BORDER,
    borderWidth: 0.4,
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardText: { color: colors.black, textAlign: 'center' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.26)', justifyContent: 'center', alignItems: 'center' },
});
