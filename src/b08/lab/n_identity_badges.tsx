import "./n_identity_badges.css";
import type { ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { AcceptedBrandMark } from "@/b08/lab/accepted_brand_mark";
import { certificationLabels, kindsFor } from "@/b08/lab/identity_kinds";

/** The certification badges of a user or identity record, in a wrapping row. */
export function NIdentityBadges({ map }: { map: Readonly<Record<string, unknown>> }): ReactNode {
  const tokens = BDesign.of();
  const kinds = kindsFor(map);
  if (kinds.length === 0) return <span className="n-identity-badges-none" />;
  // The ink of the token set, whose brightness may differ from the themed root's.
  const ink = cssColor(tokens.c("ink"));
  return (
    <div className="n-identity-badges">
      {kinds.map((kind) => (
        <span key={kind} data-key={"open-certification-" + kind} className="n-identity-badge">
          <span data-key={"certification-" + kind} className="n-identity-badge-body">
            <AcceptedBrandMark size={10} color={ink} />
            <span className="n-identity-badge-label" style={{ color: ink }}>
              {certificationLabels.get(kind)}
            </span>
          </span>
        </span>
      ))}
    </div>
  );
}

NIdentityBadges.kindsFor = kindsFor;
