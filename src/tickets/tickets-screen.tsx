/*
 * Drives the ticket page from two queries: the list, and the detail of whichever ticket was asked
 * for. Selecting a ticket sets `requestedId`, which enables the detail query; its data is copied
 * into `shown` during render, and the thread is drawn from `shown` alone. A reply is addressed to
 * the shown ticket, and once it is done that ticket is requested again. The reply's draft and the
 * dialog's open flag are also held here and handed down.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { ArrowRight, Plus, RefreshCw } from "lucide-react";
import { api } from "../core/api-client";
import { useSession } from "../core/session";
import { useWrite } from "../common/write";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { FullScreenSpinner, Spinner } from "../ui/spinner";
import { NewTicketDialog } from "./new-ticket-dialog";
import { TicketList } from "./ticket-list";
import { TicketThread } from "./ticket-thread";
import { replyPath, ticketDetailQuery, ticketKeys, ticketListQuery, type Ticket, type TicketDetail } from "./tickets-data";

/** The user's support tickets: the list, a new ticket, and the selected ticket's thread with a reply box. */
export function TicketsScreen() {
  const { isLoading } = useSession();
  // `Tickets` is mounted only after the session has stopped loading, so its queries and state
  // start with a settled `isAuthenticated`.
  if (isLoading) return <FullScreenSpinner text="در حال بارگذاری…" />;
  return <Tickets />;
}

function Tickets() {
  const { isAuthenticated } = useSession();
  const navigate = useNavigate();
  const list = useQuery({ ...ticketListQuery(), enabled: isAuthenticated });

  // The ticket asked for and the one shown: a failed load leaves the shown one as it was.
  const [requestedId, setRequestedId] = useState<Ticket["id"] | null>(null);
  const [shown, setShown] = useState<TicketDetail | null>(null);
  // Disabled while nothing is requested, so no automatic load is made for a null id.
  const detail = useQuery({ ...ticketDetailQuery(requestedId), enabled: requestedId !== null });
  // Setting state during render makes React render again before the children do. The inequality
  // ends that loop: after the copy both names hold the same object. The null check keeps a closed
  // thread closed.
  if (requestedId !== null && detail.data && detail.data !== shown) setShown(detail.data);

  // On narrow windows the thread sits under the list: bring a newly opened one into view.
  const threadRef = useRef<HTMLDivElement>(null);
  const shownId = shown?.id ?? null;
  // Keyed by the id, not the object: a reload of the same ticket brings new data but does not
  // scroll again.
  useEffect(() => {
    // 1024px is the `lg` width at which the grid gets its second column: at 800px the thread is
    // scrolled to, at 1280px it is not. Where `matchMedia` is absent the window counts as narrow.
    if (shownId !== null && !window.matchMedia?.("(min-width: 1024px)").matches) threadRef.current?.scrollIntoView({ block: "start", behavior: "smooth" });
  }, [shownId]);

  const [dialogOpen, setDialogOpen] = useState(false);
  // Emptied in `onDone` and not on sending, so the text stays in the box while the post is under
  // way.
  const [reply, setReply] = useState("");
  // A sent reply reloads the thread (shown again) and the list.
  const send = useWrite({
    send: ({ id, message }: { id: Ticket["id"]; message: string }) => api().post(replyPath(id), { message }),
    failure: "خطا در ارسال پیام",
    done: "پیام شما ثبت شد.",
    invalidates: [ticketKeys.all],
    // The id comes from the reply that was sent, not from the current selection: if ticket 7 was
    // answered and 9 opened meanwhile, 7 is requested again.
    onDone: (_, { id }) => {
      setReply("");
      setRequestedId(id);
    },
  });

  const select = (ticket: Ticket) => {
    // Setting the same id again would change no state and load nothing, hence the explicit
    // refetch. Ids are compared as text, so 12 and "12" are the same ticket.
    if (requestedId !== null && String(requestedId) === String(ticket.id)) void detail.refetch();
    else setRequestedId(ticket.id);
  };

  // The list and the thread open beside it, both from the service.
  const refresh = () => {
    void list.refetch();
    // `refetch` runs even on a disabled query, so the null check is needed here too.
    if (requestedId !== null) void detail.refetch();
  };

  const closeThread = () => {
    // Both must go: with `requestedId` left set, the next render would copy `detail.data` back
    // into `shown`; with `shown` left set, the thread would stay on screen.
    setRequestedId(null);
    setShown(null);
  };

  function sendReply() {
    // Blank text is not sent, but other text goes out untrimmed. The id is that of the thread on
    // screen, even while another ticket is loading.
    if (reply.trim() !== "" && shown) send.start({ id: shown.id, message: reply });
  }

  const tickets = list.data ?? [];
  // The thread pane prefers `shown`, so its spinner appears only when no earlier thread is there
  // to keep.
  return (
    <div className="min-h-dvh bg-slate-50">
      <header className="sticky top-0 z-30 border-b border-slate-200 bg-white/95 pt-[env(safe-area-inset-top)] backdrop-blur">
        <div className="mx-auto flex h-16 max-w-6xl items-center gap-3 px-3">
          <Button variant="secondary" size="icon" className="rounded-full" aria-label="بازگشت" onClick={() => void navigate(-1)}>
            <ArrowRight className="size-5" aria-hidden />
          </Button>
          <div className="min-w-0">
            <h1 className="truncate text-base font-bold text-slate-900">تیکت‌های پشتیبانی</h1>
            <p className="truncate text-xs text-slate-500">ثبت و پیگیری تیکت‌ها</p>
          </div>
        </div>
      </header>
      <main className="mx-auto grid max-w-6xl gap-4 p-3 pb-[calc(1rem+env(safe-area-inset-bottom))] lg:grid-cols-[minmax(0,2fr)_minmax(0,3fr)] lg:items-start">
        <Card className="grid gap-3">
          <div className="flex flex-wrap items-center justify-between gap-2">
            <h2 className="font-bold text-slate-900">تیکت‌های من</h2>
            <div className="flex gap-2">
              <Button variant="outline" size="sm" disabled={list.isFetching} onClick={refresh}>
                {list.isFetching ? <Spinner /> : <RefreshCw className="size-4" aria-hidden />}
                به‌روزرسانی
              </Button>
              <Button size="sm" onClick={() => setDialogOpen(true)}>
                <Plus className="size-4" aria-hidden />
                تیکت جدید
              </Button>
            </div>
          </div>
          <TicketList tickets={tickets} loading={list.isFetching} selectedId={shown?.id ?? null} onSelect={select} onNew={() => setDialogOpen(true)} />
        </Card>
        <div ref={threadRef} className="scroll-mt-20">
          {shown ? (
            <TicketThread ticket={shown} onClose={closeThread} reply={{ value: reply, onChange: setReply, replying: send.isPending, onSend: sendReply }} />
          ) : requestedId !== null && detail.isFetching ? (
            <Card className="flex justify-center p-8">
              <Spinner className="size-7 text-blue-600" label="در حال بارگیری" />
            </Card>
          ) : null}
        </div>
      </main>
      <NewTicketDialog open={dialogOpen} onOpenChange={setDialogOpen} />
    </div>
  );
}
