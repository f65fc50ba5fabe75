/*
 * Runs a profile page, for the signed-in user or for somebody else: it loads posts and contact
 * state and supplies the page's actions. Props and typed inputs are combined into one view on each
 * render, and posts are loaded again after a story is published or deleted. Actions that must not
 * overlap go through a guard keyed by name, and replies set state only while the page is mounted.
 * A service account takes a separate path: nothing is loaded and the page closes itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { signOut } from '@/auth/signOut';

import { CallController } from '@/calls';

import { reportPlatformError } from '@/common/crash';

import { isServiceNotificationUserMap } from '@/common/format';

import { showDialog, showSnack } from '@/common/hosts';

import { openExternalUrl } from '@/common/openExternalUrl';

import { AppStrings, tr } from '@/common/texts';

import { useMountedRef } from '@/common/useMountedRef';

import { popPage, pushPage } from '@/core/navigation';
import { textOf, type JsonMap } from '@/core/json';

import { muteChat } from '@/net/chats';

import { composeStory as openStoryComposer, openChat, openStoryViewer } from '@/core/openers';

import { Session } from '@/net/session';
import { deleteStory } from '@/net/stories';

import {
  addContact as postAddContact,
  isContact as askIsContact,
  loadUserPosts,
  openProfileChat,
  removeContact as postRemoveContact,
  uploadProfileFile,
  type ProfileFileKind,
} from '@/net/users';

import { pickMedia, type PickedMedia } from '@/platform/pickers';

import { profileLinkUri } from './profileLink';

import {
  ANIMATED_FIELDS,
  AVATAR_FIELDS,
  AVATAR_MAX_WIDTH,
  COVER_FIELDS,
  COVER_MAX_WIDTH,
  PHOTO_QUALITY,
  refreshFromMe,
  saveProfile,
  type SessionField,
} from './profileUploads';

import { initialInputs, profileView, type ProfileInputs, type ProfileScreenProps } from './profileView';

/** Runs one request at a time: taps while it runs are ignored. */
function useGuard() {
  // Held in a ref so that all renders share one set and a repeated tap is refused before anything
  // redraws. Different keys do not block each other.
  const busy = useRef(new Set<string>());
  return useCallback(async (key: string, run: () => Promise<void>) => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    try {
      // The key is freed after a failure too; otherwise one failed request would block its action
      // until the page is opened again. The rejection still reaches the caller.
      await run();
    } finally {
      busy.current.delete(key);
    }
  }, []);
}

/**
 * Resolves to true only for the confirm button; a dialog that ends without an answer counts as a
 * no.
 */
export function showAddContactDialog(name: string): Promise<boolean> {
  const strings = AppStrings.of();
  return showDialog<boolean>({
    title: strings.t('add_contacts'),
    content: name,
    actions: [
      { label: strings.t('cancel'), value: false, testID: 'profile.addContact.cancel' },
      { label: strings.t('add'), value: true, testID: 'profile.addContact.confirm' },
    ],
    testID: 'profile.addContact',
  }).then((answer) => answer === true);
}

export function openProfileLink(value: string): void {
  // A value that gives no address is ignored without a message, and so is a failure to open it.
  const uri = profileLinkUri(value);
  if (uri == null) return;
  openExternalUrl(uri).catch(() => undefined);
}

/** The profile's data and actions; the screen only draws. */
export function useProfileScreen(props: ProfileScreenProps) {
  const isOther = props.isOther === true;
  // Worked out once from the first props, so the page keeps its kind for as long as it is mounted.
  // One's own profile does not count as a service account.
  const [serviceAccount] = useState(() => isOther && isServiceNotificationUserMap(props.user));
  const [inputs, setInputs] = useState<ProfileInputs>(() => initialInputs(isOther, props.user));
  const postsUserId = isOther ? textOf(props.userId) : (Session.userId ?? '');
  // Starts true only when a load will follow, so no spinner is shown that nothing would end.
  const [postsLoading, setPostsLoading] = useState(() => !serviceAccount && postsUserId !== '');
  const [posts, setPosts] = useState<JsonMap[]>([]);
  const [isContact, setIsContact] = useState(false);
  const mounted = useMountedRef();
  const guard = useGuard();
  const storiesSeq = useRef(0);

  const view = profileView(props, inputs);
  const { shownName } = view;
  const { nameInput } = inputs;

  const fetchPosts = useCallback(async () => {
    if (serviceAccount || postsUserId === '') return;
    // The number is taken before the wait. With loads 1 and 2 both running, reply 1 finds the
    // counter at 2 and is dropped, even when it arrives last.
    const seq = ++storiesSeq.current;
    const list = await loadUserPosts(postsUserId);
    // A reply overtaken by a newer load is dropped.
    if (!mounted.current || seq !== storiesSeq.current) return;
    setPosts(list);
    setPostsLoading(false);
  }, [serviceAccount, postsUserId, mounted]);

  const loadStories = useCallback(async () => {
    // Shows the spinner again for a reload. The first load calls `fetchPosts` directly, because
    // the state already starts with this same value.
    setPostsLoading(!serviceAccount && postsUserId !== '');
    await fetchPosts();
  }, [serviceAccount, postsUserId, fetchPosts]);

  const _initProfile = useCallback(async () => {
    // For one's own profile or a missing id nothing is asked, and `isContact` stays false.
    if (!isOther || props.userId == null || String(props.userId) === '') return;
    const contact = await askIsContact(String(props.userId));
    if (!mounted.current) return;
    setIsContact(contact);
  }, [isOther, props.userId, mounted]);

  useEffect(() => {
    if (serviceAccount) {
      // Nothing is asked for the service account: the page closes after its first frame.
      const frame = requestAnimationFrame(() => {
        if (mounted.current) popPage();
      });
      // Unmounting before the frame cancels it, so the pop is not run for a page that is already
      // gone.
      return () => cancelAnimationFrame(frame);
    }
    // The inputs were filled from the start values as the state was made; both requests set
    // state only once their replies arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _initProfile().catch(reportPlatformError);
    // The two requests run side by side with separate catches, so a failure of one does not hold
    // up the other.
    fetchPosts().catch(reportPlatformError);
    return undefined;
    // Runs once, as the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const composeStory = useCallback(async () => {
    const published = await openStoryComposer();
    // Only an explicit `true` reloads; a composer left without publishing changes nothing.
    if (published === true && mounted.current) await loadStories();
  }, [loadStories, mounted]);

  const openPost = useCallback(
    (post: JsonMap) => {
      // The post is handed over as a list of its own, so the start index is 0 wherever it stands
      // among `posts`.
      openStoryViewer([post], { isOwner: !isOther, initialIndex: 0 });
    },
    [isOther],
  );

  const deletePost = useCallback(
    (post: JsonMap) => {
      if (isOther) return;
      (async () => {
        // The reload waits for the deletion; started earlier, it could still bring the deleted
        // story back. On failure the list stays as shown.
        await deleteStory(textOf(post.id));
        if (mounted.current) await loadStories();
      })().catch(reportPlatformError);
    },
    [isOther, loadStories, mounted],
  );

  // `profileView` runs on each render, so the callback below depends on the id alone and stays the
  // same while the id does.
  const galleryUserId = view.userId;
  const openGallery = useCallback(() => {
    if (galleryUserId == null || galleryUserId === '') return;
    pushPage('ProfileGalleryScreen', { userId: galleryUserId, isOwn: !isOther });
  }, [galleryUserId, isOther]);

  const otherId = textOf(props.userId);

  const message = useCallback(() => {
    if (otherId === '') return;
    guard('message', async () => {
      const chatId = await openProfileChat(otherId);
      // Opening the chat may take a while; if the user has left the page by then, no chat is
      // pushed on top of where they went.
      if (!mounted.current) return;
      if (chatId == null) return;
      openChat(chatId, { title: shownName });
    }).catch(reportPlatformError);
  }, [otherId, shownName, guard, mounted]);

  const call = useCallback(() => {
    if (otherId === '') return;
    CallController.startOutgoingCall(otherId, shownName).catch(() => {
      if (mounted.current) showSnack(tr('Call failed', 'Звонок не удался'));
    });
  }, [otherId, shownName, mounted]);

  const addContact = useCallback(() => {
    if (otherId === '') return;
    // The guard is held while the dialog is open, so a second tap cannot open another one.
    // Removing uses the same key, so the two do not run at once.
    guard('contact', async () => {
      if (!(await showAddContactDialog(shownName))) return;
      // The dialog shows `shownName`, while the name sent is the trimmed `nameInput`.
      await postAddContact(otherId, nameInput.trim());
      if (mounted.current) setIsContact(true);
    }).catch(reportPlatformError);
  }, [otherId, shownName, nameInput, guard, mounted]);

  const removeContact = useCallback(() => {
    if (otherId === '') return;
    guard('contact', async () => {
      await postRemoveContact(otherId);
      if (mounted.current) setIsContact(false);
    }).catch(reportPlatformError);
  }, [otherId, guard, mounted]);

  // Mutes the direct chat the Message request opens, with the info panel's body; silent on failure.
  const [muted, setMuted] = useState(false);
  const mute = useCallback(() => {
    if (otherId === '') return;
    guard('mute', async () => {
      const chatId = await openProfileChat(otherId);
      if (chatId == null) return;
      // `muted` is the value from the render that was tapped. The guard keeps a second tap from
      // sending the same value again while the first request runs.
      const next = !muted;
      await muteChat(chatId, next);
      if (mounted.current) setMuted(next);
    }).catch(() => undefined);
  }, [otherId, muted, guard, mounted]);

  const openManagePhotos = useCallback(() => pushPage('ManagePhotosScreen'), []);
  const openCreateStory = useCallback(() => {
    composeStory().catch(reportPlatformError);
  }, [composeStory]);

  /** Pick, post, read `me` back, then rebuild the app; a cancelled pick sends nothing. */
  const upload = useCallback(
    (
      pick: () => Promise<PickedMedia | null>,
      kind: ProfileFileKind,
      fields: SessionField[],
      setMain?: boolean,
    ) => {
      (async () => {
        const file = await pick();
        if (!file) return;
        // The order matters: `me` is read back only after the upload has finished, and the rebuild
        // comes last so that it draws the new fields. A failure at any step skips the rest. There
        // is no mounted check, since these steps change the session and not this page's state.
        await uploadProfileFile(kind, file, setMain);
        await refreshFromMe(fields);
        Session.bumpRev();
      })().catch(reportPlatformError);
    },
    [],
  );
  const changeAvatar = useCallback(
    () =>
      upload(
        () => pickMedia('photo', { quality: PHOTO_QUALITY, maxWidth: AVATAR_MAX_WIDTH }),
        'avatar',
        AVATAR_FIELDS,
        true,
      ),
    [upload],
  );
  // Unlike the two avatar uploads, this one passes no `setMain`.
  const changeCover = useCallback(
    () =>
      upload(
        () => pickMedia('photo', { quality: PHOTO_QUALITY, maxWidth: COVER_MAX_WIDTH }),
        'cover',
        COVER_FIELDS,
      ),
    [upload],
  );
  const changeAvatarVideo = useCallback(
    () => upload(() => pickMedia('video'), 'avatarVideo', ANIMATED_FIELDS, true),
    [upload],
  );

  const [editOpen, setEditOpen] = useState(false);
  const editInfoSheet = useCallback(() => setEditOpen(true), []);
  const closeEdit = useCallback(() => setEditOpen(false), []);
  const save = useCallback(() => {
    // The edit sheet closes only once the save went through; after a failure it stays open with
    // the typed inputs.
    guard('save', async () => {
      await saveProfile(inputs);
      if (mounted.current) setEditOpen(false);
    }).catch(reportPlatformError);
  }, [guard, inputs, mounted]);

  const logout = useCallback(() => {
    // Passed as a function, so the mounted state can be asked for when it matters instead of being
    // fixed at the tap.
    signOut(() => mounted.current).catch(reportPlatformError);
  }, [mounted]);

  return {
    isOther,
    serviceAccount,
    view,
    inputs,
    setInputs,
    postsLoading,
    posts,
    isContact,
    loadStories,
    composeStory,
    openPost,
    deletePost,
    openGallery,
    message,
    muted,
    mute,
    call,
    openManagePhotos,
    openCreateStory,
    changeAvatar,
    changeCover,
    changeAvatarVideo,
    editInfoSheet,
    editOpen,
    closeEdit,
    save,
    addContact,
    removeContact,
    logout,
  };
}

export type ProfileScreenModel = ReturnType<typeof useProfileScreen>;
