/*
 * Renders the business profile page with an injected backend and follows it from loading through
 * editing to saving. `setup` builds the profile, the booking list and the spied backend methods,
 * and a test replaces just the methods whose behaviour it is about. Most checks work through
 * visible labels and roles, with `openServices` as the way into the services section. The cases
 * centre on what happens when saves or reads fail, how profile services relate to bookable ones,
 * and what staff without edit rights still see.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AccountSettings } from "../core/accountDefaults";
import { badReplyError } from "../core/api/readers";
import type { BookingService } from "../core/bookingServices";
import { ApiError } from "../core/request";
import { BusinessProfilePage } from "./BusinessProfilePage";
import {
  type BusinessProfile,
  emptyBusinessProfile,
  newProfileService,
  type ProfileService,
} from "./businessProfile";
import type { ProfileSavingApi } from "./profileSaving";

const booking = (id: string, name: string): BookingService => ({
  id,
  name,
  durationMinutes: 60,
  photoRequired: false,
});

/**
 * `fields` is spread last, so a test can override any default, such as the link to a bookable
 * service.
 */
const service = (id: string, name: string, fields: Partial<ProfileService> = {}): ProfileService => ({
  ...newProfileService(0, 0),
  id,
  name,
  ...fields,
});

/**
 * The filled `updatedAt` marks the profile as saved before, so the page opens on "Your business is
 * saved" and keeps the save button disabled until something changes.
 */
const savedProfile = (fields: Partial<BusinessProfile> = {}): BusinessProfile => ({
  ...emptyBusinessProfile(),
  revision: 2,
  updatedAt: "2026-01-01T09:00:00.000Z",
  ...fields,
});

/**
 * The same `bookingServices` feed both the host's prop and the settings that `bootstrap` returns,
 * so loading does not replace the list with a different one.
 */
function setup({
  profile = savedProfile(),
  bookingServices = [] as BookingService[],
  editable = true,
  embedded = false,
  api = {} as Partial<ProfileSavingApi>,
} = {}) {
  const settings = { whatsAppBookingServices: bookingServices } as AccountSettings;
  // By default both saves succeed: the profile comes back as sent with revision 3, and the
  // settings come back with the sent part merged in. `api` is spread last, so a test can make one
  // method fail and leave the others working.
  const profileApi: ProfileSavingApi = {
    businessProfile: vi.fn(async () => profile),
    saveBusinessProfile: vi.fn(async (sent: BusinessProfile) => ({ ...sent, revision: 3 })),
    bootstrap: vi.fn(async () => ({ settings })),
    scanBusinessWebsite: vi.fn(),
    queueSettingsSave: vi.fn(async (partial) => ({ ...settings, ...partial }) as AccountSettings),
    ...api,
  };
  const guard = vi.fn();
  render(
    <BusinessProfilePage
      editable={editable}
      embedded={embedded}
      currency="GBP"
      bookingServices={bookingServices}
      paymentsEnabled={false}
      onNotify={vi.fn()}
      onNavigationGuardChange={guard}
      onBookingServicesSaved={vi.fn()}
      profileApi={profileApi}
    />,
  );
  return { profileApi, guard };
}

/**
 * The button's name also holds the section's status chip, so the pattern fixes only its beginning.
 * Finding it asynchronously also waits for the profile to load, because the navigation is not
 * drawn before that.
 */
const openServices = async () => {
  fireEvent.click(await screen.findByRole("button", { name: /^Services/ }));
  return screen.getByRole("region", { name: "Services" });
};

describe("BusinessProfilePage", () => {
  it("a 409 after the booking save keeps the bookings, refuses the profile and asks for a reload", async () => {
    // Only the profile save is replaced. The booking save keeps its default success, which
    // produces the half-finished outcome this case is about.
    const { profileApi, guard } = setup({
      profile: savedProfile({ services: [service("p1", "Boiler service")] }),
      api: {
        saveBusinessProfile: vi.fn(async () =>
          Promise.reject(new ApiError("Stale", 409, "revision_conflict")),
        ),
      },
    });
    const pane = await openServices();
    // The rename comes first, so the bookable service made next takes the edited name, as the
    // final check on the sent settings shows.
    fireEvent.change(within(pane).getByLabelText("Service name"), { target: { value: "Boiler repair" } });
    fireEvent.click(within(pane).getByRole("button", { name: "Make bookable" }));
    // The guard is up before any save: making a service bookable changes only the page's working
    // lists until "Save changes" is pressed.
    expect(guard).toHaveBeenLastCalledWith("your unsaved business information");
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    expect(
      await screen.findByText(
        "Booking details were saved, but your business profile was not. Someone else saved this profile while you were editing. Reload to see their changes, then reapply yours.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("Out of date — reload required")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
    // Retrying would send the same outdated revision again, so only a reload is offered.
    expect(screen.queryByRole("button", { name: "Retry saving" })).toBeNull();
    // The booking list began empty, so exactly one entry is sent, with the edited name and a
    // duration of 60 minutes.
    expect(profileApi.queueSettingsSave).toHaveBeenCalledWith({
      whatsAppBookingServices: [expect.objectContaining({ name: "Boiler repair", durationMinutes: 60 })],
    });
  });

  it("offers the bookable service of the same name instead of a new one", async () => {
    // " boiler SERVICE " and "Boiler service" differ in case and outer spaces, yet they count as
    // the same name, so a link is offered rather than a duplicate.
    setup({
      profile: savedProfile({ services: [service("p1", " boiler SERVICE ")] }),
      bookingServices: [booking("b1", "Boiler service")],
    });
    const pane = await openServices();
    fireEvent.click(within(pane).getByRole("button", { name: "Link existing bookable service" }));
    // The field's value is the booking service's id, not its name.
    expect(within(pane).getByLabelText("Linked bookable service")).toHaveValue("b1");
    expect(
      within(pane).getByText('Bookings of "Boiler service" use the pricing and requirements below.'),
    ).toBeInTheDocument();
  });

  it("with all 20 slots in use, only an existing bookable service can be linked", async () => {
    // None of the twenty names matches "Rewire", so there is neither a service to link by name nor
    // a free slot for a new one.
    const full = Array.from({ length: 20 }, (_, index) => booking(`b${index}`, `Service ${index}`));
    setup({ profile: savedProfile({ services: [service("p1", "Rewire")] }), bookingServices: full });
    const pane = await openServices();
    expect(within(pane).getByRole("button", { name: "Make bookable" })).toBeDisabled();
    expect(
      within(pane).getByText("All 20 bookable service slots are in use. Choose an existing service above."),
    ).toBeInTheDocument();
  });

  it("removing a service whose booking option another service shares keeps the option", async () => {
    // Both profile services point at "b1", so deleting that option along with the first would
    // break the second's link.
    setup({
      profile: savedProfile({
        services: [
          service("p1", "Boiler service", { linkedBookingServiceId: "b1" }),
          service("p2", "Boiler repair", { linkedBookingServiceId: "b1" }),
        ],
      }),
      bookingServices: [booking("b1", "Boiler visit")],
    });
    const pane = await openServices();
    // Each service has its own remove button, and the first belongs to "p1". The click opens a
    // confirmation group named after that service instead of removing it at once.
    fireEvent.click(within(pane).getAllByRole("button", { name: "Remove service" })[0] as HTMLElement);
    const confirm = within(pane).getByRole("group", { name: "Remove Boiler service" });
    expect(
      within(confirm).getByText(
        "This booking option is also linked to another service, so it will stay available.",
      ),
    ).toBeInTheDocument();
    expect(within(confirm).getByRole("button", { name: "Remove profile service only" })).toBeEnabled();
    expect(within(confirm).queryByRole("button", { name: "Remove service and booking option" })).toBeNull();
  });

  it("is read-only for staff who may not edit", async () => {
    // The profile already holds a scanned draft, so the absence of "Add to brief" is checked with
    // draft text present.
    setup({
      editable: false,
      profile: savedProfile({
        services: [service("p1", "Boiler service")],
        information: {
          brief: "",
          websiteDraft: {
            text: "Draft",
            sources: ["javascript:alert(1)", "https://a.example/"],
            warnings: [],
            scannedAt: "",
          },
        },
      }),
    });
    expect(
      await screen.findByText("Only an administrator can change the business profile."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Scan website" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add to brief" })).toBeNull();
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
    // Only web pages become links; any other scanned address stays text.
    expect(screen.getByRole("link", { name: "https://a.example/" })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
    expect(screen.queryByRole("link", { name: "javascript:alert(1)" })).toBeNull();
    const pane = await openServices();
    // Adding is taken away altogether, while removing stays visible but disabled.
    expect(within(pane).queryByRole("button", { name: "+ Add service" })).toBeNull();
    expect(within(pane).getByRole("button", { name: "Remove service" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: /^FAQs/ }));
    expect(screen.queryByRole("button", { name: "+ Add FAQ" })).toBeNull();
  });

  it("in setup mode steps through the sections from a labelled choice", async () => {
    setup({ embedded: true });
    // The select is found once and used again after its label changes from "1 of 9" to "2 of 9",
    // so it has to remain the same element while the section moves on.
    const chooser = await screen.findByLabelText("Business section · 1 of 9");
    // The first section has nothing before it, so the button is left out rather than disabled.
    expect(screen.queryByRole("button", { name: "Previous business section" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Next section: Services" }));
    expect(chooser).toHaveValue("services");
    expect(screen.getByLabelText("Business section · 2 of 9")).toBeInTheDocument();
    // "faqs" is the last section: a step back is offered, but no step forward.
    fireEvent.change(chooser, { target: { value: "faqs" } });
    expect(screen.getByRole("button", { name: "Previous business section" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Next section/ })).toBeNull();
  });

  it("opens on a start screen, shows a load failure with a retry that loads again", async () => {
    // A placeholder until the promise below is made; its executor runs at once and stores the real
    // `reject` here, so the test decides when loading fails.
    let fail: (error: Error) => void = () => {};
    const businessProfile = vi
      .fn()
      .mockReturnValueOnce(
        new Promise((_, reject) => {
          fail = reject;
        }),
      )
      .mockResolvedValueOnce(savedProfile());
    setup({ api: { businessProfile } });
    // The first read is still pending here, so the start screen is what the page shows.
    expect(screen.getByRole("heading", { name: "velto" })).toBeInTheDocument();
    expect(screen.getByText("Opening Your business…")).toBeInTheDocument();
    // An error with an empty message makes the page fall back to its own wording.
    await act(async () => fail(new Error("")));
    expect(await screen.findByText("Your business profile could not be loaded.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Your business is saved")).toBeInTheDocument();
  });

  it.each(["businessProfile", "bootstrap"] as const)(
    "a %s reply it cannot read shows the load error with its retry, never a broken page",
    async (member) => {
      // The first read fails and the next one succeeds, so a single Retry is enough to recover.
      const read = vi.fn().mockRejectedValueOnce(badReplyError());
      // Each member needs a reply of its own shape for the second read: a whole profile in one
      // case, settings with a booking list in the other.
      if (member === "businessProfile") read.mockResolvedValueOnce(savedProfile());
      else read.mockResolvedValueOnce({ settings: { whatsAppBookingServices: [] } });
      // Only the named member is replaced; the other keeps the reply `setup` gives it, so the
      // failure has one source.
      setup({ api: { [member]: read } });
      expect(
        await screen.findByText("The velto service is temporarily unavailable. Please try again."),
      ).toBeInTheDocument();
      // The page's heading is still drawn beside the error.
      expect(screen.getByRole("heading", { name: "Your business" })).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(await screen.findByText("Your business is saved")).toBeInTheDocument();
    },
  );

  it("tax: no tax hides the rate, a cleared rate stores null and 120 stores 100", async () => {
    const { profileApi } = setup();
    fireEvent.click(await screen.findByRole("button", { name: /^Default charges & tax/ }));
    expect(screen.getByLabelText("Tax name")).toHaveAttribute("placeholder", "VAT");
    // The profile starts without tax, so there is no rate field until another tax mode is chosen.
    expect(screen.queryByLabelText("Tax rate (%)")).toBeNull();
    fireEvent.change(screen.getByLabelText("How should tax appear?"), { target: { value: "exclusive" } });
    // Looked up afresh on each use, since the field comes and goes with the tax mode.
    const rate = () => screen.getByLabelText("Tax rate (%)");
    fireEvent.change(rate(), { target: { value: "120" } });
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    // The first save has to finish before the next edit, because the page drops edits made while
    // it is saving.
    await screen.findByText("Your business profile is saved.");
    // The rate is cleared while its field is still on screen; choosing "none" first would remove
    // the field and leave nothing to clear.
    fireEvent.change(rate(), { target: { value: "" } });
    fireEvent.change(screen.getByLabelText("How should tax appear?"), { target: { value: "none" } });
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await vi.waitFor(() => expect(profileApi.saveBusinessProfile).toHaveBeenCalledTimes(2));
    // Takes the profile from each save call in order, so the first row below is the save with 120
    // entered and the second is the one after clearing.
    const sent = vi
      .mocked(profileApi.saveBusinessProfile)
      .mock.calls.map(([profile]) => profile.pricingDefaults);
    expect(sent.map(({ taxMode, defaultTaxPercent }) => [taxMode, defaultTaxPercent])).toEqual([
      ["exclusive", 100],
      ["none", null],
    ]);
  });
});
