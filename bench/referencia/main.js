// The least the decided stack can do for a scan: a Vue field whose Enter takes the code
// and empties the field (a scanner's next code must not be glued on), asks the look-up
// through one axios instance, appends a one-line row, then asks the line's price and
// shows it; the line list is stored on the device at each change, as the screen's note
// is. The bench times it as it times the sale screen, to show what Vue and axios cost by
// themselves.
import { createApp, defineComponent, h, reactive, ref, toRaw } from 'vue'
import axios from 'axios'

const params = new URLSearchParams(location.search)
const http = axios.create({ baseURL: params.get('base') ?? '', timeout: 30_000 })
http.defaults.headers.common.token = params.get('token') ?? ''
const numcli = params.get('numcli') ?? '0'

const lines = reactive([])
let nextId = 0
const store = () => localStorage.setItem('referencia-venta', JSON.stringify(toRaw(lines)))

// A component of its own per row, as the sale screen has; the struck price, drawn once
// the server's price is in, tells the bench's observer the row is complete.
const Row = (props) =>
  h('div', { class: 'venta-linea', 'data-numart': props.row.numart }, [
    h('b', props.row.numart),
    h('span', ' ' + props.row.desc + ' '),
    props.row.priced ? h('s', { class: 'text-strike' }, String(props.row.preciopub)) : null,
    props.row.priced ? h('span', ' ' + String(props.row.precio)) : null,
  ])
Row.props = ['row']

const App = defineComponent({
  setup() {
    const code = ref('')
    async function add() {
      const text = code.value
      code.value = ''
      const answer = await http.get('/inventario/articulo-search/' + encodeURIComponent(text))
      const art = answer.data.result[0]
      lines.push({ id: ++nextId, numart: art.numart, desc: art.desc, preciopub: art.preciopub, precio: null, priced: false })
      const line = lines[lines.length - 1]
      store()
      const price = await http.get('/ventas/calcularprecios', {
        params: { numart: art.numart, cantidad: 1, descuento: 0, numcli, formapago: 1 },
      })
      const calc = price.data.result[0]
      line.precio = calc.preciopub
      line.priced = true
      store()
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
