import './styles/base.css'
import { startApp } from './app/startApp'

startApp('#app')
