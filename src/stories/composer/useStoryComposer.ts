/*
 * Holds the state and actions of the story composer: choosing and uploading media, placing layers,
 * drawing strokes and publishing. Publishing needs the URL that pickStoryMedia got from its
 * upload, and both refuse to start while busyRef is set. Layers are shared mutable objects that
 * edits change in place, so a separate revision number tells React about saved edits. Anything
 * that resumes after an await checks the mounted ref before it touches state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { completeResult, popPage } from '@/core/navigation';
import { Notifier } from '@/core/notifier';
import { createStory, fetchStoriesFeed, searchUsers } from '@/net/stories';
import { uploadFileForUrl, withDeadline } from '@/net/upload';
import { decodeImageSize, pickedFile, pickMedia, type PickedMedia } from '@/platform/pickers';
import type { StoryOverlay, StoryStroke } from '@/net/records/story';
import { storyLayerTarget, WHITE } from '@/stories/storyRecord';
import { openExternalUrl } from '@/common/openExternalUrl';

import { installComposerDevHooks } from './devHooks';
import { askMediaKind } from './MediaKindDialog';
import { addOverlayDialog, editOverlayDialog } from './overlayDialogs';
import { storyCreateRequest, failureText } from './publishRequest';
import {
  overlaySuggestions,
  emptySuggestionSources,
  type SuggestionRequests,
  type SuggestionSources,
} from './storySuggestions';

const suggestionRequests: SuggestionRequests = {
  feed: fetchStoriesFeed,
  search: searchUsers,
};

/**
 * Longest waits in milliseconds: 60 seconds for the upload, 45 for the create request.
 * withDeadline supplies the signal that both requests receive.
 */
const UPLOAD_WAIT_MS = 60_000;
const PUBLISH_WAIT_MS = 45_000;

export type Guides = { vertical: boolean; horizontal: boolean };

/**
 * The "#" of the fill colour is written as %23, because a bare "#" would start the fragment of the
 * URI and cut the picture off.
 */
const BENCH_PICTURE =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="%232a6bc4"/></svg>';

let lastLayerId = 0;

/** Microseconds since the epoch, kept increasing within the page so two layers never share an id. */
export function newLayerId(): string {
  // Both parts are in milliseconds, hence the factor 1000. The result is around 1.7e15, below
  // 2^53, so it remains an exact integer.
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  // Two calls within one microsecond, or a clock that steps back, still move forward: with 100
  // already used, a second 100 gives 101.
  lastLayerId = now > lastLayerId ? now : lastLayerId + 1;
  return String(lastLayerId);
}

export function useStoryComposer(resultKey: string | undefined) {
  const mounted = useMountedRef();
  const [mediaUrl, setMediaUrl] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  const [mediaType, setMediaType] = useState<'photo' | 'video'>('photo');
  const [mediaAspect, setMediaAspect] = useState(1);
  const [busy, setBusy] = useState(false);
  const [caption, setCaption] = useState('');
  const [tags, setTags] = useState('');
  // Layers are the objects that are sent: drags and edits change them in place.
  const [layers, setLayers] = useState<StoryOverlay[]>([]);
  // Raised after a saved edit. The layers array keeps its identity in that case, so without this
  // number nothing would re-render.
  const [layerRev, setLayerRev] = useState(0);
  const [strokes, setStrokes] = useState<StoryStroke[]>([]);
  const [drawingMode, setDrawingMode] = useState(false);
  const [brushColor, setBrushColor] = useState(WHITE);
  const [brushWidth, setBrushWidth] = useState(3);
  const [selectedLayerId, setSelectedLayerId] = useState<string | null>(null);
  const guides = useMemo(() => new Notifier<Guides>({ vertical: false, horizontal: false }), []);
  // One set of sources per composer page, which is what limits the feed to one request per page.
  const suggestions = useRef<SuggestionSources>(emptySuggestionSources()).current;
  // Callbacks read this instead of the busy state, which they would see as it was at their last
  // render; a quick second tap could then slip through.
  const busyRef = useRef(false);

  // Benchmarks fill the canvas without picking a file.
  useEffect(
    () =>
      installComposerDevHooks({
        // Fills only what the canvas needs. mediaUrl is not touched, so on a fresh page publish
        // still asks for media.
        seed: (seededLayers, seededStrokes, aspect) => {
          setPicked({ uri: BENCH_PICTURE, name: 'bench.svg', type: 'image/svg+xml' });
          setMediaAspect(aspect);
          setLayers(seededLayers);
          setStrokes(seededStrokes);
        },
      }),
    [],
  );

  const setBusyBoth = useCallback((v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  }, []);

  const pickStoryMedia = useCallback(async () => {
    // Busy is set only once a file has been chosen, so the page is not blocked while the dialog
    // and the picker are open.
    if (busyRef.current) return;
    const kind = await askMediaKind();
    if (kind == null || !mounted.current) return;
    let media: PickedMedia | null;
    try {
      media = await pickMedia(kind, { quality: 0.9 });
    } catch {
      if (mounted.current) showSnack(tr('Pick failed', 'Не удалось выбрать'));
      return;
    }
    if (media == null || !mounted.current) return;
    setBusyBoth(true);
    // The local file is put in state before the upload begins, so it can be shown without waiting
    // for the server.
    setPicked(media);
    try {
      const size = await decodeImageSize(media);
      // The size check avoids dividing by zero. A 1080 by 1920 picture gives 0.5625.
      if (size.width > 0 && size.height > 0 && mounted.current) setMediaAspect(size.width / size.height);
    } catch {
      // a video or an undecodable file keeps the aspect it had
    }
    try {
      const file = pickedFile(media);
      const reply = await withDeadline(UPLOAD_WAIT_MS, (signal) =>
        uploadFileForUrl(file, { contentType: media.type, signal }),
      );
      // The finally block still runs after this return, which is why it checks the mounted ref
      // again.
      if (!mounted.current) return;
      setMediaUrl(reply.url);
      setMediaType(kind === 'video' ? 'video' : 'photo');
    } catch (e) {
      if (mounted.current) showSnack(failureText(tr('Upload failed', 'Не удалось загрузить'), e));
    } finally {
      if (mounted.current) setBusyBoth(false);
    }
  }, [mounted, setBusyBoth]);

  const publish = useCallback(async () => {
    if (busyRef.current) return;
    // Null until an upload has succeeded, so picking a file is not enough to publish.
    if (!mediaUrl) {
      showSnack(tr('Choose media first', 'Сначала выберите файл'));
      return;
    }
    setBusyBoth(true);
    const body = storyCreateRequest({
      mediaUrl,
      mediaType,
      caption,
      tags,
      layers,
      mediaAspect,
      strokes,
    });
    try {
      await withDeadline(PUBLISH_WAIT_MS, (signal) => createStory(body, signal));
      if (!mounted.current) return;
      // Reached only after createStory succeeded; a failure goes to the catch, and the page stays
      // open with its contents.
      completeResult(resultKey, true);
      popPage();
    } catch (e) {
      if (mounted.current) showSnack(failureText(tr('Failed', 'Не удалось'), e));
    } finally {
      if (mounted.current) setBusyBoth(false);
    }
  }, [caption, layers, mediaAspect, mediaType, mediaUrl, mounted, resultKey, setBusyBoth, strokes, tags]);

  const addOverlay = useCallback(
    async (kind: string) => {
      // The loader is bound to this kind and to the page's sources, so dialogs opened later reuse
      // what the first one gathered.
      const layerText = await addOverlayDialog(kind, (typed) =>
        overlaySuggestions(kind, typed, suggestions, suggestionRequests),
      );
      // Null means the dialog was cancelled or the text was blank.
      if (layerText == null || !mounted.current) return;
      // Size 22 and the colour "#ffffffff" are the same values EditDraft falls back to when a
      // layer lacks them.
      const layer: StoryOverlay = {
        id: newLayerId(),
        type: kind,
        text: layerText,
        x: 0.15,
        y: 0.15,
        size: 22,
        color: '#ffffffff',
      };
      setLayers((list) => [...list, layer]);
      setSelectedLayerId(layer.id);
    },
    [mounted, suggestions],
  );

  const removeLayer = useCallback((layer: StoryOverlay) => {
    // Compares objects, not ids, so callers must pass the layer from the list itself; an equal
    // copy would remove nothing.
    setLayers((list) => list.filter((l) => l !== layer));
  }, []);

  const _editOverlay = useCallback(
    async (layer: StoryOverlay) => {
      const changed = await editOverlayDialog(layer, () => removeLayer(layer));
      // Cancel and delete both give false. A delete has already produced a new array in
      // removeLayer, so no extra redraw is needed.
      if (changed && mounted.current) setLayerRev((n) => n + 1);
    },
    [mounted, removeLayer],
  );

  const selectLayer = useCallback(
    (layer: StoryOverlay) => {
      setSelectedLayerId(String(layer.id));
      // Not awaited, so the layer is marked as selected while its dialog is still open.
      void _editOverlay(layer);
    },
    [_editOverlay],
  );

  const openPlacedOverlay = useCallback((layer: StoryOverlay) => {
    const target = storyLayerTarget(layer);
    // A layer without a target does nothing when opened, and a failure to open the address is
    // ignored.
    if (target) openExternalUrl(target).catch(() => undefined);
  }, []);

  const addStroke = useCallback((stroke: StoryStroke) => setStrokes((list) => [...list, stroke]), []);
  // On an empty list slice gives an empty list again, so undo needs no check.
  const undoStroke = useCallback(() => setStrokes((list) => list.slice(0, -1)), []);

  return {
    mediaUrl,
    picked,
    mediaType,
    mediaAspect,
    busy,
    caption,
    setCaption,
    tags,
    setTags,
    layers,
    layerRev,
    strokes,
    drawingMode,
    setDrawingMode,
    brushColor,
    setBrushColor,
    brushWidth,
    setBrushWidth,
    selectedLayerId,
    guides,
    pickStoryMedia,
    publish,
    addOverlay,
    selectLayer,
    removeLayer,
    openPlacedOverlay,
    addStroke,
    undoStroke,
  };
}

/**
 * Derived from the hook, so a member added to or removed from the returned object changes this
 * type as well.
 */
export type StoryComposerState = ReturnType<typeof useStoryComposer>;
