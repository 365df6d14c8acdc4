// "Add a stop or break" under an editable plan: a supplier trip, a custom stop or a driver's break,
// added at the end of the route. The length and the break's driver stay for the next one.
import { useId, useState } from "react";
import type { RoutePlan, RouteSupplier } from "../core/api/routeRecords";
import { addBreak, addCustomStop, addSupplierStop, breakStaffOf, type PlanEdit } from "./planEdits";
import { VisitDurationInput } from "./VisitDurationInput";

/**
 * The empty value is the unchosen state: none of the three field groups is shown, so there is no
 * add button either.
 */
type StopType = "" | "supplier" | "custom" | "break";

/**
 * Does not change the plan itself. Each button builds a PlanEdit and hands it to onEdit, and the
 * parent decides what becomes of it.
 */
export function AddStopForm({
  plan,
  suppliers,
  onEdit,
}: {
  /**
   * Read only for the break fields: its staff fill the list, and an empty list disables the add
   * button.
   */
  plan: RoutePlan;
  /**
   * Options are identified by companyUuid. The whole list goes to addSupplierStop together with
   * the chosen id.
   */
  suppliers: RouteSupplier[];
  /**
   * Its result is not awaited or read: the fields are cleared straight after the call, whatever
   * the parent does with the edit.
   */
  onEdit: (edit: PlanEdit) => void;
}) {
  // Generated ids tie each label to its control and stay unique even if the form appears more than
  // once on a page.
  const ids = { type: useId(), supplier: useId(), name: useId(), address: useId(), staff: useId() };
  const [type, setType] = useState<StopType>("");
  // Kept here and not inside the supplier fields, so switching the type and back without adding
  // keeps the choice. The same holds for the name and address.
  const [supplier, setSupplier] = useState("");
  // Trimmed only to decide whether the button is enabled: a name of two spaces leaves it disabled,
  // but " Depot " is passed on with its spaces.
  const [name, setName] = useState("");
  const [address, setAddress] = useState("");
  // Shared by custom stops and breaks, so 45 set for one is also offered for the other. Supplier
  // trips do not use it.
  const [minutes, setMinutes] = useState(30);
  // Holds the raw choice. The select shows what breakStaffOf makes of it for the current plan, or
  // the empty option when that gives nothing.
  const [breakStaff, setBreakStaff] = useState("");
  // All three buttons go through here. Resetting the type hides the fields again, so adding
  // another stop starts with choosing its type; minutes and breakStaff are left out of the reset
  // on purpose to carry over.
  const add = (edit: PlanEdit) => {
    onEdit(edit);
    setType("");
    setSupplier("");
    setName("");
    setAddress("");
  };
  // Called inside the click handlers, not during render, so each added stop gets a fresh id even
  // when the same details are added twice.
  const newId = () => `route-${crypto.randomUUID()}`;
  return (
    <details className="route-add-stop">
      <summary>Add a stop or break</summary>
      <div className="route-field">
        <label htmlFor={ids.type}>Stop type</label>
        <select
          id={ids.type}
          value={type}
          onChange={(event) => setType(event.currentTarget.value as StopType)}
        >
          <option value="">Choose a stop type</option>
          <option value="supplier">Supplier trip</option>
          <option value="custom">Custom stop</option>
          <option value="break">Break</option>
        </select>
      </div>
      {type === "supplier" ? (
        <>
          <div className="route-field">
            <label htmlFor={ids.supplier}>Supplier</label>
            <select
              id={ids.supplier}
              value={supplier}
              onChange={(event) => setSupplier(event.currentTarget.value)}
            >
              <option value="">Select supplier</option>
              {suppliers.map((entry) => (
                <option key={entry.companyUuid} value={entry.companyUuid}>
                  {entry.name} · {entry.address}
                </option>
              ))}
            </select>
          </div>
          <button
            type="button"
            className="secondary-button"
            disabled={!supplier}
            onClick={() => add(addSupplierStop(suppliers, supplier, newId()))}
          >
            Add supplier
          </button>
        </>
      ) : null}
      {type === "custom" ? (
        <>
          <div className="route-field">
            <label htmlFor={ids.name}>Stop name</label>
            <input
              id={ids.name}
              value={name}
              placeholder="Collect materials"
              onChange={(event) => setName(event.currentTarget.value)}
            />
          </div>
          <div className="route-field">
            <label htmlFor={ids.address}>Address</label>
            <input
              id={ids.address}
              value={address}
              placeholder="Full address"
              onChange={(event) => setAddress(event.currentTarget.value)}
            />
          </div>
          <VisitDurationInput value={minutes} onChange={setMinutes} />
          <button
            type="button"
            className="secondary-button"
            disabled={!name.trim() || !address.trim()}
            onClick={() => add(addCustomStop(name, address, minutes, newId()))}
          >
            Add custom stop
          </button>
        </>
      ) : null}
      {type === "break" ? (
        <>
          <div className="route-field">
            <label htmlFor={ids.staff}>Assign break to</label>
            <select
              id={ids.staff}
              value={breakStaffOf(plan, breakStaff) ?? ""}
              onChange={(event) => setBreakStaff(event.currentTarget.value)}
            >
              <option value="">Choose staff</option>
              {plan.staff.map((person) => (
                <option key={person.staffUuid} value={person.staffUuid}>
                  {person.name}
                </option>
              ))}
            </select>
          </div>
          <VisitDurationInput value={minutes} onChange={setMinutes} />
          <button
            type="button"
            className="secondary-button"
            disabled={plan.staff.length === 0}
            onClick={() => add(addBreak(breakStaff, minutes, newId()))}
          >
            Add break
          </button>
        </>
      ) : null}
    </details>
  );
}
