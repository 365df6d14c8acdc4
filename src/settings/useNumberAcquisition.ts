// What the numbers screen holds for getting a number into the account: the number country and type,
// the search and its results, the regulatory address and bundle that travel with a purchase, and the
// one busy flag of searching and importing.
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { api } from "../core/api";
import type { NumberOffer, NumberType } from "../core/api/numbers";
import type { Bootstrap } from "../core/bootstrap";
import { demoReadsNoProviderAccount } from "../core/demoDifferences";
import { normaliseCountry } from "../core/phone";
import { readNumbersAgain, useRegulatoryResources } from "../core/queries/numbers";
import { queryClient } from "../core/queries/queryClient";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { purchasedText, purchaseQuestion, purchaseRefusal, type Questions } from "./numberLifecycle";

export interface NumberAcquisitionInput {
  data: Bootstrap;
  editable: boolean;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
  questions: Questions;
}

interface SearchQuery {
  type: NumberType;
  contains: string;
  country: string;
}

export const approvedBundleStatus = "twilio-approved";

export function useNumberAcquisition({
  data,
  editable,
  onNotify,
  onRefresh,
  questions,
}: NumberAcquisitionInput) {
  const [numberCountry, setNumberCountry] = useState<string>(
    () => normaliseCountry(data.serviceM8?.defaultRegion) ?? "GB",
  );
  const [addressCountry, setAddressCountry] = useState<string>(numberCountry);
  const [numberType, setNumberType] = useState<NumberType>("local");
  const [searchText, setSearchText] = useState("");
  const [results, setResults] = useState<NumberOffer[]>([]);
  // null until chosen: the first address and the first approved bundle of the reply stand in.
  const [addressChoice, setAddressChoice] = useState<string | null>(null);
  const [bundleChoice, setBundleChoice] = useState<string | null>(null);

  const twilioConnected = data.providers?.twilio?.connected === true;
  const regulatory = useRegulatoryResources(
    numberCountry,
    twilioConnected && editable && !demoReadsNoProviderAccount(),
  );
  const addresses = regulatory.data?.addresses ?? [];
  const bundles = regulatory.data?.bundles ?? [];
  const addressSid = addressChoice ?? addresses[0]?.sid ?? "";
  const bundleSid =
    bundleChoice ?? bundles.find((bundle) => bundle.status === approvedBundleStatus)?.sid ?? "";

  // Only the newest search applies its reply: the callbacks given to `mutate` run for the last call alone.
  const searchMutation = useMutation(
    { mutationFn: (query: SearchQuery) => api.searchNumbers(query.type, query.contains, query.country) },
    queryClient,
  );
  const importing = useAction((work: () => Promise<void>) => work(), { report: "shell" });
  const busy = searchMutation.isPending || importing.busy;

  const search = () => {
    setResults([]);
    searchMutation.mutate(
      { type: numberType, contains: searchText, country: numberCountry },
      {
        onSuccess: setResults,
        onError: (failure) => onNotify(errorText(failure, "Number search could not be completed.")),
      },
    );
  };

  const changeNumberCountry = (country: string) => {
    // A search still running for the old country no longer lands.
    searchMutation.reset();
    setNumberCountry(country);
    setAddressCountry(country);
    setResults([]);
    setAddressChoice(null);
    setBundleChoice(null);
  };

  // Every "Choose" waits while a purchase runs, so one click never buys twice.
  const buying = useAction(
    async (offer: NumberOffer) => {
      await api.purchaseNumber(offer, addressSid, bundleSid);
      await onRefresh();
      await readNumbersAgain();
      setResults((current) => current.filter((entry) => entry.phoneNumber !== offer.phoneNumber));
      onNotify(purchasedText);
    },
    { report: "shell" },
  );

  const choose = (offer: NumberOffer) => {
    if (buying.busy || !questions.confirm(purchaseQuestion(offer))) return;
    const refusal = purchaseRefusal(offer, addressSid);
    if (refusal) {
      onNotify(refusal);
      return;
    }
    void buying.run(offer);
  };

  return {
    numberCountry,
    changeNumberCountry,
    addressCountry,
    setAddressCountry,
    numberType,
    setNumberType,
    searchText,
    setSearchText,
    results,
    search,
    searching: searchMutation.isPending,
    choose,
    buying: buying.busy,
    busy,
    importing,
    regulatory,
    addresses,
    bundles,
    addressSid,
    setAddressSid: setAddressChoice,
    bundleSid,
    setBundleSid: setBundleChoice,
  };
}

export type NumberAcquisition = ReturnType<typeof useNumberAcquisition>;
