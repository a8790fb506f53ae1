/*
 * Renders the customers screen: a contacts tab with search, filters and paging, a groups tab, and
 * the sheets and dialogs opened from them. useContacts supplies the loaded data, the filters and
 * the paging calls, while this component holds only what is open and which record a dialog acts
 * on. Row buttons put a contact or a delete target into state, and the matching dialog appears
 * from that state. An import from the phone runs in two steps: the address book is read first,
 * then the entries found go to the import dialog, which sends them to a group.
 */
import { useState } from "react";
import { Link } from "react-router";
import { Plus, SlidersHorizontal, Smartphone, Trash2, UserPlus, Users } from "lucide-react";
import { api } from "../core/api-client";
import { formatNumber } from "../common/format";
import { useWrite } from "../common/write";
import { hasConnection } from "../common/platform-sessions";
import { textOf } from "../common/text";
import { Pager } from "../ui/pager";
import { PlaceholderRows, Spinner } from "../ui/spinner";
import { toast } from "../ui/toast";
import { Button } from "../ui/button";
import { Label } from "../ui/field";
import { Select } from "../ui/select";
import { Sheet } from "../ui/sheet";
import { Tabs } from "../ui/tabs";
import { AddContactDialog } from "./add-contact-dialog";
import { CreateGroupDialog } from "./create-group-dialog";
import { DeleteConfirmDialog, type DeleteTarget } from "./delete-confirm-dialog";
import { EditContactDialog } from "./edit-contact-dialog";
import { ContactRow } from "./contact-row";
import { DeviceContactReader, readFailureText, type ImportContact } from "./device-import";
import { DeviceImportDialog } from "./device-import-dialog";
import { DirectMessageDialog } from "./direct-message-dialog";
import { ALL, PAGE_SIZE, useContacts } from "./use-contacts";
import { contactPath, type Contact } from "./contact-records";
import { FAILED } from "./failure-title";
import { SearchField } from "../ui/search-field";
import { EmptyNote } from "../ui/list-notes";

/**
 * What is open among the two sheets and the three dialogs that need no record. One value instead
 * of a flag for each means two of them cannot be open together, and moving from the "add-actions"
 * sheet to "add-contact" closes the first by itself.
 */
type Open = "none" | "filters" | "add-actions" | "add-contact" | "create-group" | "import";

export function ContactsScreen() {
  const list = useContacts();
  const [tab, setTab] = useState("contacts");
  // Edit, message and delete are not part of this value, because they need to know their record;
  // the three states below hold it, and null means closed.
  const [open, setOpen] = useState<Open>("none");
  const [editing, setEditing] = useState<Contact | null>(null);
  const [messaging, setMessaging] = useState<Contact | null>(null);
  const [deleting, setDeleting] = useState<DeleteTarget | null>(null);
  // Kept apart from open because the sheet that starts the reading closes at once. If the user
  // opens that sheet again before the reading ends, its import button is disabled and shows a
  // spinner, so a second reading cannot be started there.
  const [reading, setReading] = useState(false);
  // Filled just before the import dialog opens and emptied when it closes, so the address-book
  // entries stay in state only while that dialog needs them.
  const [imported, setImported] = useState<ImportContact[]>([]);
  // Turns a name into an onOpenChange handler: toggle("filters")(true) opens the filters, and
  // toggle("filters")(false) sets "none".
  const toggle = (which: Open) => (isOpen: boolean) => setOpen(isOpen ? which : "none");

  // Ends in one of three ways: a toast when no entry has a usable number, the import dialog when
  // some do, or a toast with the failure's text. It catches its own failures, which is why the
  // button can call it with void and leave the promise alone.
  async function startImport() {
    setOpen("none");
    setReading(true);
    try {
      // The reader is created inside the try, so a failure while it gets its shell is reported
      // like a failed reading. The result already lacks entries without a usable number and
      // repeats of the same digits.
      const read = await new DeviceContactReader().read();
      // Zero can also mean that the address book has entries but none with a number long enough to
      // keep.
      if (read.length === 0) {
        toast({ title: "مخاطبی یافت نشد", description: "هیچ شماره‌ای در مخاطبین گوشی پیدا نشد.", variant: "destructive" });
      } else {
        // The list is set along with the opening, so the dialog has its entries when it appears.
        // Since open holds a single value, this also replaces whatever sheet or dialog was opened
        // during the reading.
        setImported(read);
        setOpen("import");
      }
    } catch (failure) {
      // readFailureText shows a ReadFailure's own message; other errors get a general text here
      // and their detail goes to the console.
      toast({ title: FAILED, description: readFailureText(failure), variant: "destructive" });
    } finally {
      // Runs after success, an empty result and failure alike; without it the import button would
      // stay disabled after the first failed attempt.
      setReading(false);
    }
  }

  // Shared by the rows: each passes its contact to recheck.start, which hands it to send. The
  // success text says only that the check has begun, since the answer to this request is not used
  // here to update the row.
  const recheck = useWrite({
    send: (contact: Contact) => api().post(contactPath(contact.id, "refresh-platforms"), {}),
    failure: "خطا در بررسی",
    done: "بررسی پلتفرم‌ها آغاز شد.",
  });

  // Built as a value and handed to Tabs below. Loading is tested before emptiness, so the "nothing
  // found" note does not show while a page is being fetched. The page count rounds up: a total of
  // PAGE_SIZE + 1 gives 2 pages, and a total of 0 gives 0.
  const contactsTab = (
    <div className="grid gap-3">
      <div className="flex items-center gap-2">
        <SearchField value={list.filters.search} onChange={list.setSearch} placeholder="جستجو نام یا شماره…" />
        <Button variant="outline" size="icon" aria-label="فیلترها" onClick={() => setOpen("filters")}>
          <SlidersHorizontal className="size-5" aria-hidden />
        </Button>
        <Button aria-label="افزودن جدید" onClick={() => setOpen("add-actions")}>
          <Plus className="size-5" aria-hidden />
          <span className="max-sm:sr-only">جدید</span>
        </Button>
      </div>
      {list.loadingContacts ? (
        <PlaceholderRows count={3} />
      ) : list.contacts.length === 0 ? (
        <div className="grid justify-items-center gap-3 rounded-xl border border-dashed border-slate-300 p-8 text-slate-600">
          <p>مشتری‌ای یافت نشد</p>
          <Button variant="outline" onClick={() => setOpen("add-contact")}>
            <UserPlus className="size-4" aria-hidden />
            افزودن
          </Button>
        </div>
      ) : (
        <ul className="grid grid-cols-1 gap-2" aria-label="مشتری‌ها">
          {list.contacts.map((contact) => (
            <ContactRow
              key={contact.id}
              contact={contact}
              groups={list.groups}
              onMessage={setMessaging}
              onRecheck={recheck.start}
              onEdit={setEditing}
              onDelete={(c) => setDeleting({ kind: "contact", id: c.id })}
            />
          ))}
        </ul>
      )}
      <Pager page={list.page} pages={Math.ceil(list.total / PAGE_SIZE)} loading={list.loadingContacts} onPage={list.goToPage} />
    </div>
  );

  // Follows the same order of loading, empty, list. A count that textOf turns into empty text is
  // shown as 0 members. Deleting only sets the target with kind "group"; the request is sent after
  // confirmation in the shared dialog.
  const groupsTab = (
    <div className="grid gap-3">
      <Button variant="outline" className="justify-self-start" onClick={() => setOpen("create-group")}>
        <Plus className="size-4" aria-hidden />
        گروه جدید
      </Button>
      {list.loadingGroups ? (
        <PlaceholderRows count={2} />
      ) : list.groups.length === 0 ? (
        <EmptyNote>گروهی وجود ندارد</EmptyNote>
      ) : (
        <ul className="grid grid-cols-1 gap-2" aria-label="گروه‌ها">
          {list.groups.map((group) => (
            <li key={group.id} className="flex items-center gap-3 rounded-xl border border-slate-200 bg-white p-3">
              <Users className="size-5 shrink-0 text-blue-600" aria-hidden />
              <div className="grid min-w-0 grid-cols-1 flex-1">
                <p dir="auto" className="truncate font-medium text-slate-900">
                  {textOf(group.name)}
                </p>
                <p className="truncate text-sm text-slate-600">{`${textOf(group.count) || 0} عضو`}</p>
              </div>
              <Button
                variant="ghost"
                size="icon"
                className="text-red-600 hover:bg-red-50"
                aria-label={`حذف ${textOf(group.name)}`}
                onClick={() => setDeleting({ kind: "group", id: group.id })}
              >
                <Trash2 className="size-5 text-red-600" aria-hidden />
              </Button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );

  // The platform hint waits until platforms have loaded, or it would flash for users who have a
  // connection. Filter choices go to list as soon as they change, so the button in that sheet only
  // closes it. Ids become strings because option values are strings. The edit and message dialogs
  // are mounted per record with the id as key, so one contact's input cannot carry over to
  // another; the add, group and import dialogs stay mounted and keep their state while closed.
  return (
    <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-3 p-4">
      {!list.loadingPlatforms && !hasConnection(list.platforms) ? (
        <Link to="/panel/dukora/platforms" className="rounded-xl border border-amber-300 bg-amber-50 p-3 text-sm font-medium text-amber-900 hover:bg-amber-100">
          ⚠️ برای تشخیص شماره‌ها، ابتدا یک پلتفرم متصل کنید
        </Link>
      ) : null}
      <Tabs
        label="مشتری‌ها و گروه‌ها"
        value={tab}
        onValueChange={setTab}
        items={[
          { value: "contacts", label: `مشتری‌ها (${formatNumber(list.total)})`, content: contactsTab },
          { value: "groups", label: `گروه‌ها (${formatNumber(list.groups.length)})`, content: groupsTab },
        ]}
      />

      <Sheet open={open === "filters"} onOpenChange={toggle("filters")} title="فیلترها">
        <div className="grid gap-1.5">
          <Label htmlFor="contacts-group-filter">گروه</Label>
          <Select
            id="contacts-group-filter"
            value={list.filters.groupId}
            onValueChange={list.setGroupFilter}
            options={[{ value: ALL, label: "همه گروه‌ها" }, ...list.groups.map((g) => ({ value: String(g.id), label: textOf(g.name) }))]}
          />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor="contacts-platform-filter">پلتفرم</Label>
          <Select
            id="contacts-platform-filter"
            value={list.filters.platform}
            onValueChange={list.setPlatformFilter}
            options={[{ value: ALL, label: "همه" }, ...list.platforms.map((p) => ({ value: String(p.id), label: textOf(p.display_name) }))]}
          />
        </div>
        <Button onClick={() => setOpen("none")}>اعمال</Button>
      </Sheet>

      <Sheet open={open === "add-actions"} onOpenChange={toggle("add-actions")} title="افزودن">
        <div className="grid gap-2">
          <Button variant="outline" className="justify-start" onClick={() => setOpen("add-contact")}>
            <UserPlus className="size-5" aria-hidden />
            مشتری جدید
          </Button>
          <Button variant="outline" className="justify-start" onClick={() => setOpen("create-group")}>
            <Users className="size-5" aria-hidden />
            گروه جدید
          </Button>
          <Button variant="outline" className="justify-start" disabled={reading} onClick={() => void startImport()}>
            {reading ? <Spinner className="size-5" /> : <Smartphone className="size-5" aria-hidden />}
            وارد کردن از مخاطبین گوشی
          </Button>
        </div>
      </Sheet>

      <AddContactDialog open={open === "add-contact"} onOpenChange={toggle("add-contact")} groups={list.groups} />
      <CreateGroupDialog open={open === "create-group"} onOpenChange={toggle("create-group")} />
      {editing ? <EditContactDialog key={editing.id} contact={editing} onClose={() => setEditing(null)} groups={list.groups} /> : null}
      <DeleteConfirmDialog target={deleting} onClose={() => setDeleting(null)} list={list} />
      {messaging ? <DirectMessageDialog key={messaging.id} contact={messaging} onClose={() => setMessaging(null)} /> : null}
      <DeviceImportDialog
        open={open === "import"}
        contacts={imported}
        onClose={() => {
          setOpen("none");
          // Drops the entries on cancel as well as after a finished import; the next import starts
          // from a new reading.
          setImported([]);
        }}
        groups={list.groups}
        list={list}
      />
    </div>
  );
}
