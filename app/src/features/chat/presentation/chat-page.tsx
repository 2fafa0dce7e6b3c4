/*
 * Shows the message thread of one order and lets the user write in it. A single query supplies the
 * messages; a realtime event, a timer and a finished send merely invalidate it, so the cache stays
 * the one source of what is drawn. Typed text and quick replies both go through `send`, which uses
 * the outbox when a user is known and the repository otherwise. Refs hold what async code must
 * read at its current value, while state holds what is rendered. The screen is mounted anew for
 * each order id.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent, KeyboardEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useParams, useSearchParams } from 'react-router';
import { useServices } from '../../../core/services/app-services';
import { useOrdersRepository } from '../../orders/data/orders-repository';
import { ApiException } from '../../../core/network/api-exception';
import { palette } from '../../../core/theme/palette';
import { EmptyState } from '../../../widgets/common/empty-state';
import { PersonAvatar } from '../../../widgets/common/person-avatar';
import { showMessage } from '../../../widgets/common/show-message';
import { chatProvider, ordersKeys } from '../../orders/data/orders-providers';
import { CHAT_MAX_LENGTH, shouldFollowNewest, textToSend } from '../domain/chat-send-rules';
import { quickRepliesFor } from '../domain/quick-replies';
import { Bubble } from './bubble';
import { animateScrollToEnd } from './scroll-to-end';
import { errorText } from '../../../core/format/error-text';
import { useMe } from '../../../core/auth/auth-controller';
import { apiPath } from '../../../core/contracts/api-path';
import { SAVED_ON_PHONE } from '../../../core/outbox/outbox';
import { WaitingSteps } from '../../../widgets/common/waiting-steps';
import { useGoBack, useScrolledUnderElevation } from '../../../widgets/common/screen-bar';
import { ConnectionBand } from '../../../widgets/common/connection-band';

/**
 * Polling runs beside the realtime subscription, so a message whose event did not arrive still
 * triggers a refetch within 6 seconds.
 */
export const CHAT_POLL_MS = 6_000;

function ChatScreen({
  orderId,
  quickReplies,
}: {
  /**
   * Selects the query, the realtime room, the outbox group and the request path, so all four must
   * use the same id.
   */
  orderId: string;
  /**
   * An empty list leaves the chip row out of the composer.
   */
  quickReplies: readonly string[];
}) {
  const { realtimeClient, outbox } = useServices();
  const me = useMe();
  const repo = useOrdersRepository();
  const queryClient = useQueryClient();
  const query = useQuery(chatProvider(repo, orderId));
  // Undefined until the first load succeeds. A later failed refetch keeps the old data, which is
  // why the body below tests `thread` before `query.isError`.
  const thread = query.data;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Mirrors `sending` without waiting for a render: two Enter presses before the next render would
  // both still read `sending` as false, but the second one reads true here.
  const sendingRef = useRef(false);
  // Tells a send that finishes late whether the screen is still there, so it does not touch the
  // state of a closed one.
  const openRef = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Holds the same element as `listRef`, but as state, because the elevation hook needs a render
  // once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const barElevation = useScrolledUnderElevation(scroller);
  // The message count at the last scroll to the end. It starts at 0, so a first load of 12
  // messages is judged as 0 against 12.
  const lastSeenCount = useRef(0);

  useEffect(() => {
    // Set here and not as the initial value, since the cleanup leaves it false and the effect can
    // run again.
    openRef.current = true;
    const refetch = () =>
      void queryClient.invalidateQueries({ queryKey: ordersKeys.chat(orderId), exact: true });
    realtimeClient.joinOrder(orderId);
    void realtimeClient.connect();
    const unsubscribe = realtimeClient.subscribe((event) => {
      // The subscription also hears other events and other orders, hence both tests. The payload
      // is not added to the thread; it just triggers a refetch.
      if (event.name === 'order:message' && event.payload.orderId === orderId) refetch();
    });
    const poll = setInterval(refetch, CHAT_POLL_MS);
    // Leaving is counted: the order detail below keeps the room while it stays open.
    return () => {
      openRef.current = false;
      unsubscribe();
      clearInterval(poll);
      realtimeClient.leaveOrder(orderId);
    };
  }, [realtimeClient, queryClient, orderId]);

  // Depending on the number and not on the thread object keeps a poll that brings no new messages
  // from running the scroll effect.
  const count = thread?.messages.length;
  useEffect(() => {
    // When the rule says not to follow, the stored count stays as it was, so the next change is
    // compared with the last count that was followed.
    if (count === undefined || !shouldFollowNewest(lastSeenCount.current, count)) return;
    lastSeenCount.current = count;
    const list = listRef.current;
    if (list) animateScrollToEnd(list, 250);
  }, [count]);

  const send = async (raw: string) => {
    // A null result returns before the `try`, so a rejected second call never reaches the
    // `finally` that would clear the flag of the send still running.
    const body = textToSend(raw, sendingRef.current);
    if (body === null) return;
    // Must be set before the first `await`; otherwise another call could start in between.
    sendingRef.current = true;
    setSending(true);
    try {
      // The outbox needs a user id to file the message under. Its group, `chat:` plus the order
      // id, is the one the waiting steps below are given, so the two strings must stay equal.
      if (me) {
        // Through the outbox, in order with what waits: without a connection the message is
        // kept on the phone and goes out once the service can be reached.
        const outcome = await outbox.send(me.id, {
          group: `chat:${orderId}`,
          label: `Mensaje: ${body}`,
          path: apiPath`/orders/${orderId}/messages`,
          body: { body },
        });
        // Thrown so that a refusal reaches the same `catch` as a failed direct send.
        if (outcome.kind === 'refused') throw outcome.error;
        // A waiting message counts as sent from here on: the field is cleared just as after a
        // delivery.
        if (outcome.kind === 'waiting') showMessage(SAVED_ON_PHONE);
      } else {
        await repo.sendMessage(orderId, body);
      }
      // Reached only when nothing was thrown, so a failed send leaves the typed text in place for
      // another try.
      if (openRef.current) setText('');
      void queryClient.invalidateQueries({ queryKey: ordersKeys.chat(orderId), exact: true });
    } catch (error) {
      // Anything other than an `ApiException` is not meant for the user and goes on to the caller
      // after `finally` has run.
      if (!(error instanceof ApiException)) throw error;
      showMessage(error.message, true);
    } finally {
      // The ref is reset even when the screen has closed; only the state update depends on
      // `openRef`.
      sendingRef.current = false;
      if (openRef.current) setSending(false);
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void send(text);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Shift+Enter is left to the multiline field as a line break. For plain Enter, preventing the
    // default keeps that break out of the text.
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      void send(text);
    }
  };
  const goBack = useGoBack();

  let body;
  if (thread) {
    body =
      thread.messages.length === 0 ? (
        <EmptyState
          icon={<ChatOutlinedIcon />}
          title="Sin mensajes todavia"
          message="Escribe para coordinar el retiro o la entrega."
        />
      ) : (
        <Box
          component="ul"
          aria-label="Mensajes"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
        >
          {thread.messages.map((message, i) => (
            <li key={i}>
              <Bubble message={message} />
            </li>
          ))}
        </Box>
      );
  } else if (query.isError) {
    // Reached only when there is no thread to show, so a failed poll does not replace messages
    // already on screen.
    body = (
      <EmptyState
        icon={<ErrorOutlineIcon />}
        title="No pudimos cargar el chat"
        message={errorText(query.error)}
        action={
          <Button
            variant="outlined"
            onClick={() =>
              void queryClient.invalidateQueries({
                queryKey: ordersKeys.chat(orderId),
                exact: true,
              })
            }
          >
            Reintentar
          </Button>
        }
      />
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="Cargando chat" />
      </Box>
    );
  }

  // The composer stays visible while loading and after a failed load. Only a loaded thread with
  // `canSend` false swaps it for the closed notice.
  const composerShown = !thread || thread.canSend;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={barElevation}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Volver" color="inherit" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <PersonAvatar name={thread ? thread.counterpart : null} radius={16} />
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700, minWidth: 0 }} noWrap>
            {thread ? thread.counterpart : 'Chat'}
          </Typography>
        </Toolbar>
        <ConnectionBand />
      </AppBar>
      <Box
        ref={(element: HTMLDivElement | null) => {
          // React passes null when the element is detached, so both holders let go of it.
          listRef.current = element;
          setScroller(element);
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      <WaitingSteps group={`chat:${orderId}`} />
      {composerShown ? (
        <Box
          component="form"
          onSubmit={onSubmit}
          sx={{
            borderTop: `1px solid ${palette.lightBorder}`,
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {quickReplies.length > 0 ? (
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
              {quickReplies.map((reply) => (
                <Chip
                  key={reply}
                  label={reply}
                  variant="outlined"
                  disabled={sending}
                  onClick={() => void send(reply)}
                />
              ))}
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }}>
            <TextField
              value={text}
              onChange={(e) => setText(e.target.value.slice(0, CHAT_MAX_LENGTH))}
              onKeyDown={onKeyDown}
              placeholder="Escribe un mensaje"
              multiline
              minRows={1}
              maxRows={4}
              hiddenLabel
              slotProps={{
                htmlInput: {
                  maxLength: CHAT_MAX_LENGTH,
                  enterKeyHint: 'send',
                  'aria-label': 'Escribe un mensaje',
                },
              }}
            />
            <IconButton
              type="submit"
              aria-label="Enviar"
              disabled={sending}
              sx={{
                bgcolor: palette.brandBlue,
                color: '#FFFFFF',
                width: 48,
                height: 48,
                flexShrink: 0,
                '&:hover': { bgcolor: palette.brandBlue },
                '&.Mui-disabled': { bgcolor: palette.brandBlue, color: '#FFFFFF', opacity: 0.7 },
              }}
            >
              {sending ? (
                <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Enviando" />
              ) : (
                <SendIcon />
              )}
            </IconButton>
          </Box>
        </Box>
      ) : (
        <Box sx={{ bgcolor: palette.lightBackground, p: 2, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13, color: palette.greyText }}>
            El chat esta cerrado: solo funciona mientras hay un repartidor asignado al envio.
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** The order's chat; `?rol=repartidor` offers the driver's quick replies. */
export function ChatPage() {
  const { id = '' } = useParams();
  const [search] = useSearchParams();
  // `get` returns null when the parameter is absent, and that null is handed on as the role.
  const quickReplies = quickRepliesFor(search.get('rol'));
  // The key remounts the screen when the id changes, so a draft, the sending flag and the last
  // seen count do not carry over to another order.
  return <ChatScreen key={id} orderId={id} quickReplies={quickReplies} />;
}
