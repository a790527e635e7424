/** The Notification tab. Its full screen arrives with its own feature; for now it names itself. */
import type { ReactNode } from "react";
import { useNotifier } from "../platform/notifier";
import { useTr } from "../platform/locale";
import { ColorNotifier } from "../Utils/dark_light_mode";

export function Notificationpage(): ReactNode {
  const notifier = useNotifier(ColorNotifier);
  const tr = useTr();
  return (
    <section style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: notifier.textColor }}>
      <h1 style={{ fontFamily: "'Gilroy Bold', sans-serif", fontSize: 22 }}>{tr("Notification")}</h1>
    </section>
  );
}
