// In place of the job detail's dialogs while the build renders the page's copy of the detail
// (detail-copy-shell.ts): the copy shows the job, and no dialog is open when a detail first draws.
import { defineComponent } from 'vue'

export default defineComponent({ name: 'KelJobDialogs', render: () => null })
