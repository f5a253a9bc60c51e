// The least the decided stack can do for a scan: a Vue field whose Enter asks the
// look-up through one axios instance and appends a one-line row. The bench times
// it against its floor as it times the sale screen, to show what Vue and axios
// cost by themselves.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import axios from 'axios'

const params = new URLSearchParams(location.search)
const http = axios.create({ baseURL: params.get('base') ?? '', timeout: 30_000 })
http.defaults.headers.common.token = params.get('token') ?? ''

const lines = reactive([])
let nextId = 0

// A component of its own per row, as the sale screen has; the struck price tells
// the bench's observer the row is complete.
const Row = (props) =>
  h('div', { class: 'venta-linea', 'data-numart': props.row.numart }, [
    h('b', props.row.numart),
    h('span', ' ' + props.row.desc + ' '),
    h('s', { class: 'text-strike' }, String(props.row.preciopub)),
  ])
Row.props = ['row']

const App = defineComponent({
  setup() {
    const code = ref('')
    async function add() {
      const answer = await http.get('/inventario/articulo-search/' + encodeURIComponent(code.value))
      const art = answer.data.result[0]
      lines.push({ id: ++nextId, numart: art.numart, desc: art.desc, preciopub: art.preciopub })
      code.value = ''
    }
    return () =>
      h('div', [
        h('input', {
          'aria-label': 'Codigo',
          value: code.value,
          onInput: (event) => (code.value = event.target.value),
          onKeyup: (event) => event.key === 'Enter' && void add(),
        }),
        h(
          'div',
          lines.map((line) => h(Row, { key: line.id, row: line })),
        ),
      ])
  },
})

createApp(App).mount('#app')
