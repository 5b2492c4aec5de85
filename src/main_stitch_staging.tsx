import { createRoot } from "react-dom/client";

// Start-up grows with the root view; for now the page shows the start-up status only.
const container = document.getElementById("root");
if (container) createRoot(container).render(<p>正在连接</p>);
