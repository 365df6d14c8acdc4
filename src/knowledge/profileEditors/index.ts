// The reusable editors of business profile values, shared by the profile's sections and its services.
export { AmountEditor } from "./AmountEditor";
export { ArrivalEditor } from "./ArrivalEditor";
export { CancellationEditor } from "./CancellationEditor";
export { CataloguePicker, catalogueSearchDelayMs } from "./CataloguePicker";
export { DepositEditor } from "./DepositEditor";
export {
  AmountField,
  CheckField,
  FieldShell,
  NumberField,
  RadioGroup,
  RangedNumberField,
  SelectField,
  TextField,
  useTypedEntry,
} from "./fields";
export { LineListField } from "./LineListField";
export { numberEntryRules } from "./numberEntries";
export { PrerequisiteEditor } from "./PrerequisiteEditor";
export { PriceRuleEditor } from "./PriceRuleEditor";
export { SectionStateSelector } from "./SectionStateSelector";
