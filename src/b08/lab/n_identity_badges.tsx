import type { ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { AcceptedBrandMark } from "@/b08/lab/accepted_brand_mark";
import { certificationLabels, kindsFor } from "@/b08/lab/identity_kinds";

/** The certification badges of a user or identity record, in a wrapping row. */
export function NIdentityBadges({ map }: { map: Readonly<Record<string, unknown>> }): ReactNode {
  const tokens = BDesign.of();
  const kinds = kindsFor(map);
  if (kinds.length === 0) return <span style={{ display: "block", width: 0, height: 0 }} />;
  const ink = tokens.c("ink");
  const labelStyle = { ...tokens.text("meta", ink, "regular"), fontSize: 10, lineHeight: 1.36 };
  return (
    <div className="n-identity-badges" style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 5 }}>
      {kinds.map((kind) => (
        <span key={kind} data-key={"open-certification-" + kind} style={{ display: "inline-flex" }}>
          <span
            data-key={"certification-" + kind}
            style={{ display: "inline-flex", alignItems: "center", gap: 4, padding: "4px 0" }}
          >
            <AcceptedBrandMark size={10} color={cssColor(ink)} />
            <span style={labelStyle}>{certificationLabels.get(kind)}</span>
          </span>
        </span>
      ))}
    </div>
  );
}

NIdentityBadges.kindsFor = kindsFor;
