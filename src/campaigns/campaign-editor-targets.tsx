import { Field } from "../ui/field";
import { Select } from "../ui/select";
import { Chip } from "./campaign-editor-controls";
import { PlatformPicture } from "./campaign-logo";
import { platformLabel, withGroup, withoutGroup, withoutPlatform, withPlatform } from "./campaign-rules";
import { sameId, type CampaignForm, type ContactGroup, type MessengerPlatform, type SessionSelection } from "./campaign-types";

export interface CampaignTargetsProps {
  form: CampaignForm;
  selection: SessionSelection;
  groups: readonly ContactGroup[];
  platforms: readonly MessengerPlatform[];
  onForm: (form: CampaignForm) => void;
  /**
   * Takes form and selection as one pair, because adding or removing a platform yields new values
   * for both and the parent should not render one without the other.
   */
  onBoth: (change: [CampaignForm, SessionSelection]) => void;
}

/**
 * A platform can be picked only when it is both available and connected. The connection note
 * depends on the second condition alone, so a connected but unavailable platform is disabled
 * without a note.
 */
const usable = (p: MessengerPlatform) => Boolean(p.is_available) && Boolean(p.connected);

/** The target groups and the platforms, each a select that appends and chips that remove. */
export function CampaignTargets({ form, selection, groups, platforms, onForm, onBoth }: CampaignTargetsProps) {
  const groupName = (id: string) => groups.find((g) => sameId(g.id, id))?.name ?? id;
  const platformName = (id: MessengerPlatform["id"]) => platforms.find((p) => sameId(p.id, id))?.name ?? String(id);
  return (
    <>
      <Field label="گروه‌های هدف (چندتایی) *">
        {(id) => (
          <div className="grid gap-2">
            <Select
              id={id}
              value=""
              placeholder="انتخاب گروه‌ها"
              onValueChange={(value) => value && onForm(withGroup(form, value))}
              options={groups.map((g) => ({ value: String(g.id), label: `${g.name} (${g.count ?? 0} عضو)` }))}
            />
            {form.groups.length > 0 ? (
              <div className="flex flex-wrap gap-2" aria-label="گروه‌های انتخاب‌شده" role="group">
                {form.groups.map((g) => (
                  <Chip key={g} label={`حذف گروه ${groupName(g)}`} onRemove={() => onForm(withoutGroup(form, g))}>
                    {groupName(g)}
                  </Chip>
                ))}
              </div>
            ) : null}
          </div>
        )}
      </Field>
      <Field label="پلتفرم‌ها (چندتایی) *">
        {(id) => (
          <div className="grid gap-2">
            <Select
              id={id}
              value=""
              placeholder="انتخاب پلتفرم‌ها"
              onValueChange={(value) => {
                const platform = platforms.find((p) => sameId(p.id, value));
                if (platform) onBoth(withPlatform(form, selection, platform.id));
              }}
              options={platforms.map((p) => ({
                value: String(p.id),
                label: p.display_name,
                disabled: !usable(p),
                icon: <PlatformPicture name={p.name} />,
                note: p.connected ? undefined : <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs text-amber-800">نیاز به اتصال</span>,
              }))}
            />
            {form.platforms.length > 0 ? (
              <div className="flex flex-wrap gap-2" aria-label="پلتفرم‌های انتخاب‌شده" role="group">
                {form.platforms.map((p) => (
                  <Chip key={String(p)} label={`حذف پلتفرم ${platformLabel(platforms, p)}`} onRemove={() => onBoth(withoutPlatform(form, selection, p))}>
                    <PlatformPicture name={platformName(p)} />
                    {platformLabel(platforms, p)}
                  </Chip>
                ))}
              </div>
            ) : null}
          </div>
        )}
      </Field>
    </>
  );
}
